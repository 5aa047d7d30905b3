import { describe, expect, it, vi } from 'vitest';
import {
  FakeConnectivityService,
  FakeHostLookup,
  internetAddress,
  type PendingLookup,
} from '../test/fakes/connectivity';
import { ConnectivityProvider } from './connectivity_provider';
import { PlatformError, type ConnectionKind } from './connectivity_service';
import { NameLookupError, SocketError } from './host_lookup';

const probeHost = 'probe.example';
const reachable = [internetAddress('192.0.2.1', [192, 0, 2, 1])];

function setUp(kind: ConnectionKind = 'wifi') {
  const service = new FakeConnectivityService();
  service.currentKind = kind;
  const lookup = new FakeHostLookup();
  const provider = new ConnectivityProvider(service, lookup, probeHost);
  // What each notification saw: shows both the writes and how many there were.
  const seen: (boolean | null)[] = [];
  provider.addListener(() => seen.push(provider.isOnline));
  return { service, lookup, provider, seen };
}

/** Delivers one change report to the provider's only listener; gives its handling. */
function report(service: FakeConnectivityService, kind: ConnectionKind): Promise<unknown> {
  const handlings = service.report(kind);
  expect(handlings).toHaveLength(1);
  return Promise.resolve(handlings[0]);
}

describe('ConnectivityProvider', () => {
  it('starts unknown, and construction neither checks, subscribes nor notifies', () => {
    const { service, provider, seen } = setUp();
    expect(provider.isOnline).toBeNull();
    expect(service.checkCount).toBe(0);
    expect(service.listenerCount).toBe(0);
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
    expect(provider.isOnline).toBe(expected);
    expect(seen).toEqual([expected]);
    expect(lookup.calls).toEqual([]);
  });

  it('notifies every listener on every write, also when the value is unchanged', async () => {
    const { provider, seen } = setUp('wifi');
    const other = vi.fn();
    provider.addListener(other);
    await provider.initConnectivity();
    await provider.initConnectivity();
    expect(seen).toEqual([true, true]);
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('a change report of none writes offline at once, without a probe', async () => {
    const { service, lookup, provider, seen } = setUp('wifi');
    await provider.startMonitoring();
    void report(service, 'none');
    expect(provider.isOnline).toBe(false);
    expect(seen).toEqual([true, false]);
    expect(lookup.calls).toEqual([]);
  });

  it.each<[string, ConnectionKind, (probe: PendingLookup) => void, boolean | null]>([
    ['an address with bytes', 'wifi', (p) => p.resolve(reachable), true],
    [
      'a name-lookup failure',
      'mobile',
      (p) => p.reject(new NameLookupError('no such host')),
      false,
    ],
    ['a socket failure', 'other', (p) => p.reject(new SocketError('unreachable')), false],
    ['no addresses', 'mobile', (p) => p.resolve([]), null],
    [
      'a first address without bytes',
      'wifi',
      (p) => p.resolve([internetAddress('?', []), ...reachable]),
      null,
    ],
  ])('a connected change report whose probe gives %s', async (_, kind, settle, expected) => {
    const { service, lookup, provider, seen } = setUp('none');
    await provider.startMonitoring();
    const handling = report(service, kind);
    expect(lookup.call(0).host).toBe(probeHost);
    expect(provider.isOnline).toBe(false); // unchanged while the probe runs
    settle(lookup.call(0));
    await handling;
    expect(provider.isOnline).toBe(expected);
    expect(seen).toEqual([false, expected]);
  });

  it('a probe failing in another way fails its handling, writes nothing and keeps the listener', async () => {
    const { service, lookup, provider, seen } = setUp('wifi');
    await provider.startMonitoring();
    const handling = report(service, 'mobile');
    lookup.call(0).reject(new TypeError('resolver exploded'));
    await expect(handling).rejects.toThrow('resolver exploded');
    expect(provider.isOnline).toBe(true);
    expect(seen).toEqual([true]);

    await report(service, 'none');
    expect(provider.isOnline).toBe(false);
  });

  it('overlapping probes are applied in completion order', async () => {
    const { service, lookup, provider, seen } = setUp('none');
    await provider.startMonitoring();
    const first = report(service, 'wifi');
    const second = report(service, 'mobile');
    lookup.call(1).resolve(reachable);
    await second;
    expect(provider.isOnline).toBe(true);
    lookup.call(0).reject(new NameLookupError('no such host'));
    await first;
    expect(provider.isOnline).toBe(false);
    expect(seen).toEqual([false, true, false]);
  });

  it('a probe completing after a none report overwrites offline', async () => {
    const { service, lookup, provider, seen } = setUp('wifi');
    await provider.startMonitoring();
    const probing = report(service, 'wifi');
    void report(service, 'none');
    expect(provider.isOnline).toBe(false);
    lookup.call(0).resolve(reachable);
    await probing;
    expect(seen).toEqual([true, false, true]);
  });

  it('a later startMonitoring checks again, reading online over an offline probe, and adds no listener', async () => {
    const { service, lookup, provider, seen } = setUp('wifi');
    await provider.startMonitoring();
    const probing = report(service, 'mobile');
    lookup.call(0).reject(new NameLookupError('no such host'));
    await probing;
    expect(provider.isOnline).toBe(false);

    await provider.startMonitoring();
    expect(provider.isOnline).toBe(true);
    expect(seen).toEqual([true, false, true]);
    expect(service.checkCount).toBe(2);
    expect(service.listenerCount).toBe(1);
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
    expect(service.listenerCount).toBe(1);

    await report(service, 'none');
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
    expect(service.listenerCount).toBe(0);
    expect(provider.isOnline).toBeNull();
    expect(seen).toEqual([]);
    expect(logged).not.toHaveBeenCalled();

    service.checkFailure = null;
    await provider.startMonitoring();
    expect(service.listenerCount).toBe(1);
  });
});
