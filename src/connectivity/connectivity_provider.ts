import { Emitter, type Unsubscribe } from '../lib/emitter';
import { log } from '../lib/log';
import { settings } from '../lib/settings';
import { defaultConnectivityService, defaultHostLookup } from './connectivity_platform';
import {
  PlatformError,
  type ConnectionKind,
  type ConnectivityService,
} from './connectivity_service';
import { NameLookupError, SocketError, type HostLookup } from './host_lookup';
import { ProbeRetry } from './probe_retry';

/**
 * The app's one answer to "can we reach the internet?": true, false, or null while unknown.
 * Every write notifies all listeners, even when the value stays the same.
 */
export class ConnectivityProvider {
  private online: boolean | null = null;
  private changeListenerAdded = false;
  // Counts the writes made from the platform's own word (a check, an offline report). A probe
  // that started before one of them answers for a network that may be gone: it is dropped.
  private platformWrites = 0;
  private readonly listeners = new Emitter({
    onFirstListener: () => this.retry.resume(),
    onNoListeners: () => this.retry.pause(),
  });
  private readonly retry = new ProbeRetry(() => void this.retryProbe());

  constructor(
    readonly connectivityService: ConnectivityService = defaultConnectivityService(),
    private readonly hostLookup: HostLookup = defaultHostLookup(),
    readonly probeHostName: string = settings.probeHostName,
  ) {}

  get isOnline(): boolean | null {
    return this.online;
  }

  /** Adds a listener, called after every write; the result removes it. */
  listen(listener: () => void): Unsubscribe {
    return this.listeners.listen(listener);
  }

  /** Clears the listener list (which also stops looking again); the object stays usable. */
  dispose(): void {
    this.listeners.clear();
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
    this.writeFromPlatform(kind !== 'none');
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
      this.writeFromPlatform(false);
      return;
    }
    // This probe's outcome decides whether to look again, starting from the first delay.
    this.retry.stop();
    // Probes may overlap: each writes when it completes, so the last to complete decides.
    await this.probe();
  }

  private async retryProbe(): Promise<void> {
    try {
      await this.probe();
    } catch (error) {
      // Nobody waits for a retry: its failure is logged, and the next one is already due.
      log(`${errorName(error)} : ${errorMessage(error)}`);
    }
  }

  /** Runs the probe and writes its answer, unless the platform has spoken since it began. */
  private async probe(): Promise<void> {
    const startedAfter = this.platformWrites;
    let answer: boolean | null;
    try {
      answer = await this._updateconnectionStatus();
    } catch (error) {
      if (startedAfter === this.platformWrites && this.online !== true) this.retry.schedule();
      throw error;
    }
    if (startedAfter !== this.platformWrites) return;
    if (answer === true) this.retry.stop();
    else this.retry.schedule();
    this.write(answer);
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

  private writeFromPlatform(online: boolean): void {
    this.platformWrites += 1;
    this.retry.stop();
    this.write(online);
  }

  private write(online: boolean | null): void {
    this.online = online;
    this.listeners.emit();
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'Error';
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
