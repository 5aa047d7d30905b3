/**
 * Waits until zero-delay timeouts and the promise callbacks they set off have run, a few
 * rounds deep: plugin answers, queued loads, and outcomes that an SDK defers to a task of
 * their own.
 */
export async function flushTimeouts(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise((done) => setTimeout(done, 0));
  }
}
