/*
 * Drives the provider through fakes whose answers the test controls, so the order in which checks,
 * reports and probes finish is chosen by hand. The usual path is to start monitoring, deliver a
 * change report, settle the lookup it began, and compare the provider's state with the list of
 * notifications seen. The first group covers which answers are written and when; the second uses
 * fake timers to measure how a failed probe is repeated. A handling stays pending until its lookup
 * is settled, so it must be awaited after that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { microtasksRun, PROBE_HOST, providerOverFakes, REACHABLE } from '../test/connectivity';
import {
  internetAddress,
  type FakeConnectivityService,
  type PendingLookup,
} from '../test/fakes/connectivity';
import { PlatformError, type ConnectionKind } from './connectivity_service';
import { NameLookupError, SocketError } from './host_lookup';

function setUp(kind: ConnectionKind = 'wifi') {
  const fakes = providerOverFakes(kind);
  const { provider } = fakes;
  // What each notification saw: shows both the writes and how many there were.
  const seen: (boolean | null)[] = [];
  // Besides recording, this listener keeps the provider's retry running: the provider pauses it
  // when the last listener leaves.
  const stopSeeing = provider.listen(() => seen.push(provider.isOnline));
  return { ...fakes, seen, stopSeeing };
}

/** Delivers one change report to the provider's only change listener; gives its handling. */
function reportToProvider(
  service: FakeConnectivityService,
  kind: ConnectionKind,
): Promise<unknown> {
  const handlings = service.report(kind);
  // Fails a test in which the provider has subscribed twice or not at all, since the caller needs
  // exactly one handling to await.
  expect(handlings).toHaveLength(1);
  return Promise.resolve(handlings[0]);
}

/**
 * One settlement for each way the provider's probe can end: true for an address with bytes, false
 * for the two known lookup errors, null for an empty list (no first address, so its length counts
 * as 0), and a rethrown error for anything else.
 */
const answers = {
  reachable: (probe: PendingLookup) => probe.resolve(REACHABLE),
  noSuchHost: (probe: PendingLookup) => probe.reject(new NameLookupError('no such host')),
  unreachable: (probe: PendingLookup) => probe.reject(new SocketError('unreachable')),
  noAddress: (probe: PendingLookup) => probe.resolve([]),
  resolverBroken: (probe: PendingLookup) => probe.reject(new Error('resolver answered HTTP 500')),
};

afterEach(() => {
  // Some tests below install fake timers; left in place, they would keep later tests' timers from
  // advancing on their own.
  vi.useRealTimers();
});

describe('ConnectivityProvider', () => {
  it('starts unknown, and construction neither checks, subscribes nor notifies', () => {
    const { service, provider, seen } = setUp();
    expect(provider.isOnline).toBeNull();
    expect(service.checkCount).toBe(0);
    expect(service.changeListenerCount).toBe(0);
    expect(seen).toEqual([]);
  });

  it.each([
    ['wifi', true],
    ['mobile', true],
    ['other', true],
    ['none', false],
  ] as const)('one-off check answering %s writes %s without a probe', async (kind, expected) => {
    const { lookup, provider, seen } = setUp(kind);
    await provider.initConnectivity();
    // The kind is only compared with 'none', so 'other' reads as online too; the empty call list
    // shows that no lookup backed that up.
    expect(provider.isOnline).toBe(expected);
    expect(seen).toEqual([expected]);
    expect(lookup.calls).toEqual([]);
  });

  it('notifies every listener on every write, also when the value is unchanged; until it leaves', async () => {
    const { provider, seen } = setUp('wifi');
    const other = vi.fn();
    const stopOther = provider.listen(other);
    await provider.initConnectivity();
    await provider.initConnectivity();
    expect(seen).toEqual([true, true]);
    expect(other).toHaveBeenCalledTimes(2);

    stopOther();
    await provider.initConnectivity();
    expect(other).toHaveBeenCalledTimes(2);
    provider.dispose();
    await provider.initConnectivity();
    // Three entries for four checks: the one after dispose() still writes the state, but the
    // cleared list has nobody to tell.
    expect(seen).toEqual([true, true, true]);
  });

  it('a change report of none writes offline at once, without a probe', async () => {
    const { service, lookup, provider, seen } = setUp('wifi');
    await provider.startMonitoring();
    // Nothing needs awaiting: handling 'none' reaches its write before any await, so the state
    // must be right as soon as the report returns.
    void reportToProvider(service, 'none');
    expect(provider.isOnline).toBe(false);
    expect(seen).toEqual([true, false]);
    expect(lookup.calls).toEqual([]);
  });

  // Only the first address counts: in the last row it has no bytes, so the answer is null although
  // the addresses after it would have given true.
  it.each<[string, ConnectionKind, (probe: PendingLookup) => void, boolean | null]>([
    ['an address with bytes', 'wifi', answers.reachable, true],
    ['a name-lookup failure', 'mobile', answers.noSuchHost, false],
    ['a socket failure', 'other', answers.unreachable, false],
    ['no addresses', 'mobile', answers.noAddress, null],
    [
      'a first address without bytes',
      'wifi',
      (p) => p.resolve([internetAddress('?', []), ...REACHABLE]),
      null,
    ],
  ])('a connected change report whose probe gives %s', async (_, kind, answer, expected) => {
    const { service, lookup, provider, seen } = setUp('none');
    await provider.startMonitoring();
    const handling = reportToProvider(service, kind);
    expect(lookup.call(0).host).toBe(PROBE_HOST);
    expect(provider.isOnline).toBe(false); // unchanged while the probe runs
    answer(lookup.call(0));
    await handling;
    expect(provider.isOnline).toBe(expected);
    expect(seen).toEqual([false, expected]);
  });

  it('a probe failing in another way fails its handling, writes nothing and keeps the listener', async () => {
    const { service, lookup, provider, seen } = setUp('wifi');
    await provider.startMonitoring();
    const handling = reportToProvider(service, 'mobile');
    // A TypeError is neither of the lookup errors the probe turns into false, so it passes through
    // to the handling before any write.
    lookup.call(0).reject(new TypeError('resolver exploded'));
    await expect(handling).rejects.toThrow('resolver exploded');
    expect(provider.isOnline).toBe(true);
    expect(seen).toEqual([true]);

    await reportToProvider(service, 'none');
    expect(provider.isOnline).toBe(false);
  });

  it('overlapping probes are applied in completion order: the last to complete decides', async () => {
    const { service, lookup, provider, seen } = setUp('none');
    await provider.startMonitoring();
    const first = reportToProvider(service, 'wifi');
    const second = reportToProvider(service, 'mobile');
    // The later probe finishes first. The check in startMonitoring is the only platform write and
    // precedes both probes, so neither is dropped: call 1 writes true, then call 0 writes false.
    lookup.call(1).resolve(REACHABLE);
    await second;
    expect(provider.isOnline).toBe(true);
    answers.noSuchHost(lookup.call(0));
    await first;
    expect(provider.isOnline).toBe(false);
    expect(seen).toEqual([false, true, false]);
  });

  it.each<[string, (fakes: ReturnType<typeof setUp>) => Promise<unknown>, boolean]>([
    ['an offline report', ({ service }) => reportToProvider(service, 'none'), false],
    [
      'a check answering none',
      ({ service, provider }) => {
        // Changed without a report, so that only the check can bring the news.
        service.currentKind = 'none';
        return provider.initConnectivity();
      },
      false,
    ],
    ['a check answering wifi', ({ provider }) => provider.initConnectivity(), true],
  ])(
    'a probe that started before %s is dropped when it answers late',
    async (_, platformSays, expected) => {
      const fakes = setUp('wifi');
      const { service, lookup, provider, seen } = fakes;
      await provider.startMonitoring();
      const probing = reportToProvider(service, 'wifi');
      await platformSays(fakes);
      expect(provider.isOnline).toBe(expected);
      // The late answer is the opposite of what the platform said, so a wrong write would show.
      // The probe began at platform write 1 and the count is now 2, which makes it stale.
      (expected ? answers.noSuchHost : answers.reachable)(lookup.call(0));
      await probing;
      expect(provider.isOnline).toBe(expected);
      expect(seen).toEqual([true, expected]);

      // A probe that starts after the platform spoke writes its answer as usual.
      const next = reportToProvider(service, 'mobile');
      (expected ? answers.noSuchHost : answers.reachable)(lookup.call(1));
      await next;
      expect(provider.isOnline).toBe(!expected);
    },
  );

  it('a later startMonitoring checks again, reading online over an offline probe, and adds no listener', async () => {
    const { service, lookup, provider, seen } = setUp('wifi');
    await provider.startMonitoring();
    const probing = reportToProvider(service, 'mobile');
    answers.noSuchHost(lookup.call(0));
    await probing;
    expect(provider.isOnline).toBe(false);

    await provider.startMonitoring();
    expect(provider.isOnline).toBe(true);
    expect(seen).toEqual([true, false, true]);
    // The second call returns after its check because the listener is already marked as added: two
    // checks, one listener.
    expect(service.checkCount).toBe(2);
    expect(service.changeListenerCount).toBe(1);
  });

  it('a platform error in the check is logged in one line and leaves state and listeners alone', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, provider, seen } = setUp('wifi');
    service.checkFailure = new PlatformError('Network plugin is not implemented');

    await provider.initConnectivity();
    await provider.startMonitoring();
    expect(logged.mock.calls).toEqual([
      ['PlatformError : Network plugin is not implemented'],
      ['PlatformError : Network plugin is not implemented'],
    ]);
    expect(provider.isOnline).toBeNull();
    expect(seen).toEqual([]);
    // A PlatformError ends the check without throwing, so startMonitoring goes on to subscribe and
    // later reports still get through.
    expect(service.changeListenerCount).toBe(1);

    await reportToProvider(service, 'none');
    expect(provider.isOnline).toBe(false);
    await provider.startMonitoring();
    expect(provider.isOnline).toBe(false);
    expect(seen).toEqual([false]);
  });

  it('any other failure of the check fails startMonitoring before it adds a listener', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, provider, seen } = setUp('wifi');
    service.checkFailure = new TypeError('bridge is broken');

    await expect(provider.startMonitoring()).rejects.toThrow('bridge is broken');
    expect(service.changeListenerCount).toBe(0);
    expect(provider.isOnline).toBeNull();
    expect(seen).toEqual([]);
    expect(logged).not.toHaveBeenCalled();

    // The failed call threw before marking the listener as added, so a later call can still
    // subscribe.
    service.checkFailure = null;
    await provider.startMonitoring();
    expect(service.changeListenerCount).toBe(1);
  });
});

describe('ConnectivityProvider looking again after a lookup', () => {
  /** Offline, then a connected report whose probe gets `answer`; fake timers from the start. */
  async function afterFailedProbe(answer: (probe: PendingLookup) => void) {
    // Faked before the provider exists, so that a retry timer is set on the clock the test
    // advances.
    vi.useFakeTimers();
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fakes = setUp('none');
    await fakes.provider.startMonitoring();
    const handling = reportToProvider(fakes.service, 'wifi');
    answer(fakes.lookup.call(0));
    // An answer such as resolverBroken makes the handling reject; the retry is already scheduled
    // by then, and that is what the callers look at.
    await handling.catch(() => undefined);
    return { ...fakes, logged };
  }

  /** How long after now each of the next `count` lookups is made, each one failing. */
  async function delaysOfFailingLookups(
    lookup: ReturnType<typeof setUp>['lookup'],
    count: number,
  ): Promise<number[]> {
    const delays: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const made = lookup.calls.length;
      let waited = 0;
      // Time moves in 500 ms steps, so a 2,000 ms delay is counted in four. The limit ends the
      // wait when no lookup comes, instead of looping forever.
      while (lookup.calls.length === made && waited < 120_000) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      delays.push(waited);
      answers.noSuchHost(lookup.call(made));
      // Lets the failure run through the provider so that the next timer is set before the next
      // wait is measured.
      await microtasksRun();
    }
    return delays;
  }

  it.each([
    ['offline (no such host)', answers.noSuchHost, false],
    ['offline (timed out)', answers.unreachable, false],
    ['unknown (no address)', answers.noAddress, null],
    ['offline after a failed lookup (HTTP 500)', answers.resolverBroken, false],
  ])('recovers by itself when the probe left it %s', async (_, answer, stateAfter) => {
    const { lookup, provider } = await afterFailedProbe(answer);
    expect(provider.isOnline).toBe(stateAfter);
    // One millisecond short of the first 2,000 ms delay, so a retry that came early would be
    // caught.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(lookup.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    answers.reachable(lookup.call(1));
    await microtasksRun();
    expect(provider.isOnline).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(lookup.calls).toHaveLength(2);
  });

  it('backs off from 2 s, doubling to at most 30 s, and logs a retry that fails otherwise', async () => {
    const { lookup, provider, logged } = await afterFailedProbe(answers.noSuchHost);
    // Doubling 16,000 would give 32,000, so the limit of 30,000 takes over from the fifth delay.
    expect(await delaysOfFailingLookups(lookup, 6)).toEqual([
      2_000, 4_000, 8_000, 16_000, 30_000, 30_000,
    ]);

    expect(logged).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30_000);
    // Call 0 was the first probe and calls 1 to 6 the measured retries, so this is the seventh
    // retry. Unlike a missing host, its error is rethrown by the probe and therefore logged.
    answers.resolverBroken(lookup.call(7));
    await microtasksRun();
    expect(logged.mock.calls).toEqual([['Error : resolver answered HTTP 500']]);
    expect(provider.isOnline).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(lookup.calls).toHaveLength(9);
  });

  it('stops at an offline report; a connected report probes and starts again from 2 s', async () => {
    const { service, lookup } = await afterFailedProbe(answers.noSuchHost);
    await delaysOfFailingLookups(lookup, 2); // the next delay would be 8 s
    await reportToProvider(service, 'none');
    await vi.advanceTimersByTimeAsync(120_000);
    // The first probe and two retries; the one due after 8 s was cancelled by the offline report.
    expect(lookup.calls).toHaveLength(3);

    const probing = reportToProvider(service, 'mobile');
    answers.unreachable(lookup.call(3));
    await probing;
    expect(await delaysOfFailingLookups(lookup, 1)).toEqual([2_000]);
  });

  // Both rows end with the provider still online: in the second the error writes nothing, and a
  // probe that throws is only repeated when the state is not already true.
  it.each([
    ['a probe answers online', answers.reachable],
    ['a probe fails in another way while online', answers.resolverBroken],
  ])('does not look again when %s', async (_, answer) => {
    vi.useFakeTimers();
    const { service, lookup, provider } = setUp('wifi');
    await provider.startMonitoring();
    const handling = reportToProvider(service, 'wifi');
    answer(lookup.call(0));
    await handling.catch(() => undefined);
    expect(provider.isOnline).toBe(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(lookup.calls).toHaveLength(1);
  });

  it('looks again only while someone listens', async () => {
    const { lookup, provider, stopSeeing } = await afterFailedProbe(answers.noSuchHost);
    stopSeeing();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(lookup.calls).toHaveLength(1);

    const stop = provider.listen(() => undefined);
    // Only an upper bound is checked, so the test does not depend on how much of the delay remains
    // when a listener returns.
    expect((await delaysOfFailingLookups(lookup, 1))[0]).toBeLessThanOrEqual(2_000);
    provider.dispose();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(lookup.calls).toHaveLength(2);
    stop();
  });
});
