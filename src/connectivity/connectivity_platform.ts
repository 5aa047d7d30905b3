import { Capacitor } from '@capacitor/core';
import { settings } from '../lib/settings';
import { BrowserNetwork } from './browser_network';
import { CapacitorNetwork } from './capacitor_network';
import type { ConnectivityService } from './connectivity_service';
import { DohLookup } from './doh_lookup';
import type { HostLookup } from './host_lookup';

/**
 * The one place that picks the platform's adapter: on a phone the Network plugin, in a
 * browser the window itself (the plugin's web part cannot load once the browser is offline).
 */
const connectivityServices = {
  phone: () => new CapacitorNetwork(),
  browser: () => new BrowserNetwork(),
} satisfies Record<string, () => ConnectivityService>;

let connectivityService: ConnectivityService | undefined;
let hostLookup: HostLookup | undefined;

/** The process's one connectivity service. */
export function defaultConnectivityService(): ConnectivityService {
  connectivityService ??=
    connectivityServices[Capacitor.isNativePlatform() ? 'phone' : 'browser']();
  return connectivityService;
}

/** The process's one host-name lookup, the same on both: a web view has no resolver call. */
export function defaultHostLookup(): HostLookup {
  hostLookup ??= new DohLookup(settings.dohResolverUrl, settings.probeTimeoutMs);
  return hostLookup;
}
