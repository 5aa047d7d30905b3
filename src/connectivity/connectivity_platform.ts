import { Capacitor } from '@capacitor/core';
import { settings } from '../lib/settings';
import { BrowserNetwork } from './browser_network';
import { CapacitorNetwork } from './capacitor_network';
import type { ConnectivityService } from './connectivity_service';
import { DohLookup } from './doh_lookup';
import type { HostLookup } from './host_lookup';

let connectivityService: ConnectivityService | undefined;
let hostLookup: HostLookup | undefined;

/** The process's one connectivity service: the Network plugin on a phone, the window in a browser. */
export function defaultConnectivityService(): ConnectivityService {
  connectivityService ??= Capacitor.isNativePlatform()
    ? new CapacitorNetwork()
    : new BrowserNetwork();
  return connectivityService;
}

/** The process's one host-name lookup; a web view has no resolver call, so both use DoH. */
export function defaultHostLookup(): HostLookup {
  hostLookup ??= new DohLookup(settings.dohResolverUrl, settings.probeTimeoutMs);
  return hostLookup;
}
