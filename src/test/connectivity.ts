import { ConnectivityProvider } from '../connectivity/connectivity_provider';
import type { ConnectionKind } from '../connectivity/connectivity_service';
import { FakeConnectivityService, FakeHostLookup, internetAddress } from './fakes/connectivity';

export const PROBE_HOST = 'probe.example';

/** What a lookup of a reachable host gives: one IPv4 address with its bytes. */
export const REACHABLE = [internetAddress('192.0.2.1', [192, 0, 2, 1])];

/** A real provider over fakes; the one-off check answers `kind`. */
export function providerOverFakes(kind: ConnectionKind = 'wifi') {
  const service = new FakeConnectivityService();
  service.currentKind = kind;
  const lookup = new FakeHostLookup();
  const provider = new ConnectivityProvider(service, lookup, PROBE_HOST);
  return { service, lookup, provider };
}

/** Lets pending promise callbacks run, without React and whatever the timers are. */
export async function microtasksRun(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
