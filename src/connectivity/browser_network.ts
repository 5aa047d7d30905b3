import { Emitter } from '../lib/emitter';
import {
  connectionKindOf,
  type ConnectionKind,
  type ConnectivityService,
} from './connectivity_service';

/** The Network Information API, where the browser has one. Desktop Chromium gives no `type`. */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

interface NavigatorWithConnection extends Navigator {
  readonly connection?: NetworkInformation;
}

/**
 * The connectivity service in a browser, read straight from the window. Capacitor's web
 * plugin is a lazy chunk that cannot load once the browser is offline, so it is not used here.
 */
export class BrowserNetwork implements ConnectivityService {
  private readonly reports = new Emitter<ConnectionKind>({
    onFirstListener: () => this.startWatching(),
    onNoListeners: () => this.stopWatching(),
  });
  private watchedConnection: NetworkInformation | undefined;
  private lastKind: ConnectionKind | null = null;

  constructor(private readonly win: Window = window) {}

  checkConnectivity(): Promise<ConnectionKind> {
    return Promise.resolve(this.currentKind());
  }

  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void {
    return this.reports.listen(listener);
  }

  private readonly handleOnline = () => this.reportIfChanged(this.kindWhen(true));
  private readonly handleOffline = () => this.reportIfChanged(this.kindWhen(false));
  private readonly handleConnectionChange = () => this.reportIfChanged(this.currentKind());

  private startWatching(): void {
    this.lastKind = this.currentKind();
    this.win.addEventListener('online', this.handleOnline);
    this.win.addEventListener('offline', this.handleOffline);
    this.watchedConnection = this.navigator().connection;
    this.watchedConnection?.addEventListener('change', this.handleConnectionChange);
  }

  private stopWatching(): void {
    this.win.removeEventListener('online', this.handleOnline);
    this.win.removeEventListener('offline', this.handleOffline);
    this.watchedConnection?.removeEventListener('change', this.handleConnectionChange);
    this.watchedConnection = undefined;
  }

  private currentKind(): ConnectionKind {
    return this.kindWhen(this.navigator().onLine);
  }

  private kindWhen(connected: boolean): ConnectionKind {
    const connectionType = connected ? (this.navigator().connection?.type ?? 'unknown') : 'none';
    return connectionKindOf({ connected, connectionType });
  }

  private navigator(): NavigatorWithConnection {
    return this.win.navigator;
  }

  // One change can arrive twice (the connection's 'change' and the window's 'offline'), and
  // 'change' also fires when only the speed estimate moves: report each new kind once.
  private reportIfChanged(kind: ConnectionKind): void {
    if (kind === this.lastKind) return;
    this.lastKind = kind;
    this.reports.emit(kind);
  }
}
