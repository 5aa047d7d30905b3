const FIRST_DELAY_MS = 2_000;
const LONGEST_DELAY_MS = 30_000;

/**
 * Looks again after a lookup left the app offline or unknown, so that the screen recovers
 * without waiting for the platform's next report: 2 s, doubling to 30 s. Runs only while
 * someone listens to the state.
 */
export class ProbeRetry {
  private wanted = false;
  private paused = true;
  private nextDelayMs = FIRST_DELAY_MS;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly run: () => void) {}

  /** One more look is due; a look already waiting stays as it is. */
  schedule(): void {
    this.wanted = true;
    this.arm();
  }

  /** No look is due any more: the next one starts again from the first delay. */
  stop(): void {
    this.wanted = false;
    this.nextDelayMs = FIRST_DELAY_MS;
    this.disarm();
  }

  pause(): void {
    this.paused = true;
    this.disarm();
  }

  resume(): void {
    this.paused = false;
    this.arm();
  }

  private arm(): void {
    if (!this.wanted || this.paused || this.timer !== undefined) return;
    const delay = this.nextDelayMs;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.wanted = false;
      this.nextDelayMs = Math.min(delay * 2, LONGEST_DELAY_MS);
      this.run();
    }, delay);
  }

  private disarm(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
