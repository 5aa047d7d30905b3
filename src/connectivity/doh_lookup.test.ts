/*
 * Drives DohLookup through replaced fetch functions, so no test touches the network. Small
 * builders make the replies (DNS JSON, a rejection, a promise that never settles, a delayed
 * reply), and resolverAnswering picks one for each query by the `type` parameter of its URL. The
 * cases cover the requests sent, which family's addresses win, the error class when both fail, and
 * the timeout, which runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DohLookup, type FetchFunction } from './doh_lookup';
import { NameLookupError, SocketError } from './host_lookup';

const resolver = 'https://dns.test/resolve';
const timeoutMs = 5000;

type Reply = () => Promise<Response>;

const dnsJson =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));
const record = (type: number, data: string) => ({ name: 'probe.example.', type, TTL: 60, data });
/**
 * Called without records it sends an empty `Answer` list, which is a different body from `{
 * Status: 0 }` with no `Answer` at all; both must give no addresses.
 */
const noError = (...answers: unknown[]) => dnsJson({ Status: 0, Answer: answers });
const unreachable: Reply = () => Promise.reject(new TypeError('Failed to fetch'));
/**
 * Ignores the abort signal too, so a lookup can end only through the other family or its own
 * timer.
 */
const neverAnswers: Reply = () => new Promise<Response>(() => undefined);
/**
 * Holds the reply back by 5 ms, so that a family answering without it settles first; the cases use
 * this to fix the order in which A and AAAA finish.
 */
const later =
  (reply: Reply): Reply =>
  () =>
    new Promise((resolve) => setTimeout(resolve, 5)).then(reply);

/** A resolver answering each query type with its own reply; records the requests. */
function resolverAnswering(replies: { A: Reply; AAAA: Reply }) {
  const requests: { url: string; init: RequestInit }[] = [];
  const fetchFunction: FetchFunction = (url, init) => {
    requests.push({ url, init });
    return new URL(url).searchParams.get('type') === 'AAAA' ? replies.AAAA() : replies.A();
  };
  return { lookup: new DohLookup(resolver, timeoutMs, fetchFunction), requests };
}

/**
 * Turns the raw bytes into plain arrays, because toEqual does not treat a Uint8Array as equal to
 * an array of the same numbers.
 */
const addressesOf = (list: { address: string; rawAddress: Uint8Array }[]) =>
  list.map(({ address, rawAddress }) => [address, Array.from(rawAddress)]);

// Without this the fake clock would stay on for later tests, where timers would no longer fire by
// themselves.
afterEach(() => {
  vi.useRealTimers();
});

describe('DohLookup', () => {
  it('asks for A and AAAA records of the encoded name, uncached, as DNS JSON', async () => {
    const { lookup, requests } = resolverAnswering({ A: noError(), AAAA: noError() });
    await lookup.lookup('probe&co.example');
    expect(requests.map((request) => request.url)).toEqual([
      `${resolver}?name=probe%26co.example&type=A`,
      `${resolver}?name=probe%26co.example&type=AAAA`,
    ]);
    for (const { init } of requests) {
      expect(init.headers).toEqual({ accept: 'application/dns-json' });
      expect(init.cache).toBe('no-store');
      expect(init.signal).toBeInstanceOf(AbortSignal);
    }
  });

  // In the first row A is held back, so AAAA wins. Its type 5 record is skipped, and `2001:db8::1`
  // becomes 4 bytes, 11 zeros and a final 1, 16 in all.
  it.each([
    [
      'the first family to answer with addresses; CNAME records skipped',
      {
        A: later(noError(record(1, '192.0.2.1'))),
        AAAA: noError(record(5, 'edge.example.'), record(28, '2001:db8::1')),
      },
      [['2001:db8::1', [0x20, 0x01, 0x0d, 0xb8, ...new Array<number>(11).fill(0), 1]]],
    ],
    ['no answer records', { A: dnsJson({ Status: 0 }), AAAA: noError() }, []],
    [
      'the A answer when the AAAA query failed',
      { A: noError(record(1, '192.0.2.1')), AAAA: unreachable },
      [['192.0.2.1', [192, 0, 2, 1]]],
    ],
  ])('gives %s', async (_, replies, expected) => {
    const { lookup } = resolverAnswering(replies);
    expect(addressesOf(await lookup.lookup('probe.example'))).toEqual(expected);
  });

  it.each([
    ['NXDOMAIN', { A: dnsJson({ Status: 3 }), AAAA: dnsJson({ Status: 3 }) }, NameLookupError],
    ['SERVFAIL', { A: dnsJson({ Status: 2 }), AAAA: dnsJson({ Status: 2 }) }, NameLookupError],
    ['a network failure', { A: unreachable, AAAA: unreachable }, SocketError],
    ['HTTP 500', { A: dnsJson({}, 500), AAAA: dnsJson({}, 500) }, Error],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>portal</html>')), Error],
    ['a body without a Status', dnsJson({ Answer: [] }), Error],
    ['an address record that is no address', noError(record(1, '999.0.0.1')), Error],
  ])('fails on %s', async (_, replies, expected) => {
    // A bare function serves as the reply of both families. It runs once per query and makes a new
    // Response each time, since a body can be read only once.
    const { lookup } = resolverAnswering(
      typeof replies === 'function' ? { A: replies, AAAA: replies } : replies,
    );
    // The catch turns the rejection into a value to inspect. A lookup that wrongly succeeded would
    // give an array here, whose prototype matches none of the expected classes.
    const error: unknown = await lookup.lookup('probe.example').catch((e: unknown) => e);
    // Exactly this class: a plain Error must not pass for a lookup or socket failure.
    expect(Object.getPrototypeOf(error)).toBe(expected.prototype);
  });

  it.each([
    ['A', { A: noError(record(1, '192.0.2.1')), AAAA: neverAnswers }, '192.0.2.1'],
    ['AAAA', { A: neverAnswers, AAAA: noError(record(28, '2001:db8::1')) }, '2001:db8::1'],
  ])(
    'answers with the %s addresses at once when the other family never answers, and stops asking it',
    async (_, replies, address) => {
      const { lookup, requests } = resolverAnswering(replies);
      // Well before the timeout: the answer does not wait for the silent family.
      const result = await Promise.race([
        lookup.lookup('probe.example'),
        new Promise((resolve) => setTimeout(() => resolve('still waiting'), 100)),
      ]);
      // Had the lookup waited for the silent family, the race would have given the string `still
      // waiting` after 100 ms and this would fail.
      expect(result).toMatchObject([{ address }]);
      // Both queries share one signal, so the family that already answered shows as aborted as
      // well.
      expect(requests.map(({ init }) => init.signal?.aborted)).toEqual([true, true]);
    },
  );

  // The lower rank wins: no such host is 0, HTTP 500 is 1 and unreachable is 2. So HTTP 500 with
  // unreachable gives a plain Error, and SocketError comes out only when both are unreachable.
  it.each([
    ['no such host', 'HTTP 500', NameLookupError],
    ['no such host', 'unreachable', NameLookupError],
    ['HTTP 500', 'unreachable', Error],
    ['unreachable', 'unreachable', SocketError],
  ] as const)(
    'fails the same way for %s and %s, whichever family fails first',
    async (one, other, expected) => {
      const failures = {
        'no such host': dnsJson({ Status: 3 }),
        'HTTP 500': dnsJson({}, 500),
        unreachable,
      };
      // Four runs: each failure takes a turn on each family, and each family a turn at being the
      // slower one.
      for (const [A, AAAA] of [
        [later(failures[one]), failures[other]],
        [failures[one], later(failures[other])],
        [later(failures[other]), failures[one]],
        [failures[other], later(failures[one])],
      ]) {
        const { lookup } = resolverAnswering({ A, AAAA });
        const error: unknown = await lookup.lookup('probe.example').catch((e: unknown) => e);
        expect(Object.getPrototypeOf(error)).toBe(expected.prototype);
      }
    },
  );

  it('gives no addresses when one family has none and the other failed', async () => {
    // The failure arrives first and the empty answer second. One failure out of two queries is not
    // a failed lookup, so it resolves with an empty list.
    const { lookup } = resolverAnswering({ A: unreachable, AAAA: later(noError()) });
    await expect(lookup.lookup('probe.example')).resolves.toEqual([]);
  });

  it('counts a resolver that never answers as a socket failure after the timeout, and aborts it', async () => {
    // Must come before the lookup starts, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const hanging = new DohLookup(resolver, timeoutMs, (_, init) => {
      if (init.signal) signals.push(init.signal);
      return new Promise<Response>(() => undefined);
    });
    const result = hanging.lookup('probe.example');
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler in place and be reported as an unhandled rejection.
    const failed = expect(result).rejects.toBeInstanceOf(SocketError);
    // Stops at 4999 ms, where nothing may be aborted yet; the single millisecond after it fires
    // the timer at exactly 5000.
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(signals.some((signal) => signal.aborted)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
  });

  it('counts an empty answer from one family and silence from the other as a timeout', async () => {
    vi.useFakeTimers();
    // The empty answer only lowers the pending count from 2 to 1 and leaves the timer running,
    // because the silent family might still have addresses.
    const { lookup } = resolverAnswering({ A: noError(), AAAA: neverAnswers });
    const failed = expect(lookup.lookup('probe.example')).rejects.toBeInstanceOf(SocketError);
    await vi.advanceTimersByTimeAsync(timeoutMs);
    await failed;
  });

  it('calls the global fetch as a plain function by default', async () => {
    // A `function` and not an arrow, so that `this` is the receiver the caller used.
    const fetchSpy = vi.fn(function (this: unknown) {
      // The browser's fetch rejects any other receiver with "Illegal invocation".
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      return Promise.resolve(new Response(JSON.stringify({ Status: 0 })));
    });
    vi.stubGlobal('fetch', fetchSpy);
    try {
      // The third argument is left out so that the default wrapper runs; it reads
      // `globalThis.fetch` at call time and so finds the stub.
      await expect(new DohLookup(resolver, timeoutMs).lookup('probe.example')).resolves.toEqual([]);
      expect(fetchSpy).toHaveBeenCalledTimes(2);
    } finally {
      // afterEach restores only the timers, so the global fetch is put back here even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
