import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import { Emitter } from '../lib/emitter';
import {
  connectionKindOf,
  PlatformError,
  type ConnectionKind,
  type ConnectivityService,
} from './connectivity_service';

type NetworkStatusSource = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** The connectivity service on a phone: Capacitor's Network plugin. */
export class CapacitorNetwork implements ConnectivityService {
  // One plugin listener serves all of ours: joined with the first, left with the last.
  private readonly reports = new Emitter<ConnectionKind>({
    onFirstListener: () => (this.pluginHandle = this.listenToPlugin()),
    onNoListeners: () => this.leavePlugin(),
  });
  private pluginHandle: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly plugin: NetworkStatusSource = Network) {}

  async checkConnectivity(): Promise<ConnectionKind> {
    try {
      return connectionKindOf(await this.plugin.getStatus());
    } catch (error) {
      throw platformErrorOf(error);
    }
  }

  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void {
    return this.reports.listen(listener);
  }

  private listenToPlugin(): Promise<PluginListenerHandle> {
    const handle = (async () =>
      this.plugin.addListener('networkStatusChange', (status) =>
        this.reports.emit(connectionKindOf(status)),
      ))();
    // Left unhandled on purpose, like any error on the stream; the next first listener retries.
    void handle.catch((error: unknown) => {
      throw platformErrorOf(error);
    });
    return handle;
  }

  private leavePlugin(): void {
    const handle = this.pluginHandle;
    this.pluginHandle = null;
    void handle?.then(
      (joined) => joined.remove(),
      () => undefined,
    );
  }
}

function platformErrorOf(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformError(message, { cause: error });
}
