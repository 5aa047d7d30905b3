import { log } from '../lib/log';
import { Observable } from '../lib/observable';
import { settings } from '../lib/settings';
import { defaultConnectivityService, defaultHostLookup } from './connectivity_platform';
import {
  PlatformError,
  type ConnectionKind,
  type ConnectivityService,
} from './connectivity_service';
import { NameLookupError, SocketError, type HostLookup } from './host_lookup';

/**
 * The app's one answer to "can we reach the internet?": true, false, or null while unknown.
 * Every write notifies all listeners, even when the value stays the same.
 */
export class ConnectivityProvider extends Observable {
  private online: boolean | null = null;
  private changeListenerAdded = false;

  constructor(
    readonly connectivityService: ConnectivityService = defaultConnectivityService(),
    private readonly hostLookup: HostLookup = defaultHostLookup(),
    readonly probeHostName: string = settings.probeHostName,
  ) {
    super();
  }

  get isOnline(): boolean | null {
    return this.online;
  }

  /** One check of the connection kind; a connected kind counts as online without a probe. */
  async initConnectivity(): Promise<void> {
    let kind: ConnectionKind;
    try {
      kind = await this.connectivityService.checkConnectivity();
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      log(`${error.name} : ${error.message}`);
      return;
    }
    this.write(kind !== 'none');
  }

  /**
   * Checks again on every call; the change listener is added once per provider, since each
   * extra listener would only repeat the same probe and write for every report.
   */
  async startMonitoring(): Promise<void> {
    await this.initConnectivity();
    if (this.changeListenerAdded) return;
    this.changeListenerAdded = true;
    // The handling's promise is returned, not caught: a failed probe stays an unhandled error.
    this.connectivityService.onConnectivityChanged((kind) => this.handleChangeReport(kind));
  }

  private async handleChangeReport(kind: ConnectionKind): Promise<void> {
    if (kind === 'none') {
      this.write(false);
      return;
    }
    // Probes may overlap: each writes when it completes, so the last to complete decides.
    this.write(await this._updateconnectionStatus());
  }

  /** Reachability probe: true if the probe host resolves, false if the lookup failed, null if it gave nothing. */
  private async _updateconnectionStatus(): Promise<boolean | null> {
    try {
      const [first] = await this.hostLookup.lookup(this.probeHostName);
      return (first?.rawAddress?.length ?? 0) > 0 ? true : null;
    } catch (error) {
      if (error instanceof NameLookupError || error instanceof SocketError) return false;
      throw error;
    }
  }

  private write(online: boolean | null): void {
    this.online = online;
    this.notifyListeners();
  }
}
