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
const noError = (...answers: unknown[]) => dnsJson({ Status: 0, Answer: answers });
const offline: Reply = () => Promise.reject(new TypeError('Failed to fetch'));

/** A resolver answering each query type with its own reply; records the requests. */
function resolverAnswering(replies: { A: Reply; AAAA: Reply }) {
  const requests: { url: string; init: RequestInit }[] = [];
  const fetchFunction: FetchFunction = (url, init) => {
    requests.push({ url, init });
    return new URL(url).searchParams.get('type') === 'AAAA' ? replies.AAAA() : replies.A();
  };
  return { lookup: new DohLookup(resolver, timeoutMs, fetchFunction), requests };
}

const addressesOf = (list: { address: string; rawAddress: Uint8Array }[]) =>
  list.map(({ address, rawAddress }) => [address, Array.from(rawAddress)]);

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

  it.each([
    [
      'A first, then AAAA; CNAME records skipped',
      {
        A: noError(record(5, 'edge.example.'), record(1, '192.0.2.1')),
        AAAA: noError(record(28, '2001:db8::1')),
      },
      [
        ['192.0.2.1', [192, 0, 2, 1]],
        ['2001:db8::1', [0x20, 0x01, 0x0d, 0xb8, ...new Array<number>(11).fill(0), 1]],
      ],
    ],
    ['no answer records', { A: dnsJson({ Status: 0 }), AAAA: noError() }, []],
    [
      'the A answer when the AAAA query failed',
      { A: noError(record(1, '192.0.2.1')), AAAA: offline },
      [['192.0.2.1', [192, 0, 2, 1]]],
    ],
  ])('gives %s', async (_, replies, expected) => {
    const { lookup } = resolverAnswering(replies);
    expect(addressesOf(await lookup.lookup('probe.example'))).toEqual(expected);
  });

  it.each([
    ['NXDOMAIN', { A: dnsJson({ Status: 3 }), AAAA: dnsJson({ Status: 3 }) }, NameLookupError],
    ['SERVFAIL', { A: dnsJson({ Status: 2 }), AAAA: dnsJson({ Status: 2 }) }, NameLookupError],
    ['a network failure', { A: offline, AAAA: offline }, SocketError],
    ['HTTP 500', { A: dnsJson({}, 500), AAAA: dnsJson({}, 500) }, Error],
    [
      'a body that is not JSON',
      {
        A: () => Promise.resolve(new Response('<html>captive portal</html>')),
        AAAA: noError(),
      },
      Error,
    ],
    ['a body without a Status', { A: dnsJson({ Answer: [] }), AAAA: noError() }, Error],
    [
      'an A record that is no address',
      { A: noError(record(1, '999.0.0.1')), AAAA: noError() },
      Error,
    ],
  ])('fails on %s', async (_, replies, expected) => {
    const { lookup } = resolverAnswering(replies);
    const error: unknown = await lookup.lookup('probe.example').catch((e: unknown) => e);
    // Exactly this class: a plain Error must not pass for a lookup or socket failure.
    expect(Object.getPrototypeOf(error)).toBe(expected.prototype);
  });

  it('counts a resolver that never answers as a socket failure after the timeout, and aborts it', async () => {
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    const hanging = new DohLookup(resolver, timeoutMs, (_, init) => {
      if (init.signal) signals.push(init.signal);
      return new Promise<Response>(() => undefined);
    });
    const result = hanging.lookup('probe.example');
    const failed = expect(result).rejects.toBeInstanceOf(SocketError);
    await vi.advanceTimersByTimeAsync(timeoutMs - 1);
    expect(signals.some((signal) => signal.aborted)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
  });

  it('calls the global fetch as a plain function by default', async () => {
    const fetchSpy = vi.fn(function (this: unknown) {
      // The browser's fetch rejects any other receiver with "Illegal invocation".
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      return Promise.resolve(new Response(JSON.stringify({ Status: 0 })));
    });
    vi.stubGlobal('fetch', fetchSpy);
    try {
      await expect(new DohLookup(resolver, timeoutMs).lookup('probe.example')).resolves.toEqual([]);
      expect(fetchSpy).toHaveBeenCalledTimes(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
