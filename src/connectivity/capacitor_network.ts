import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type NetworkPlugin } from '@capacitor/network';
import {
  connectionKindOf,
  PlatformError,
  type ConnectionKind,
  type ConnectivityService,
} from './connectivity_service';

type NetworkStatusSource = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
type ChangeListener = (kind: ConnectionKind) => void;

/** The connectivity service on a phone: Capacitor's Network plugin. */
export class CapacitorNetwork implements ConnectivityService {
  // One entry per subscription, so the same function may join twice.
  private readonly subscriptions = new Set<{ listener: ChangeListener }>();
  private pluginHandle: Promise<PluginListenerHandle> | null = null;

  constructor(private readonly plugin: NetworkStatusSource = Network) {}

  async checkConnectivity(): Promise<ConnectionKind> {
    try {
      return connectionKindOf(await this.plugin.getStatus());
    } catch (error) {
      throw platformErrorOf(error);
    }
  }

  onConnectivityChanged(listener: ChangeListener): () => void {
    const subscription = { listener };
    this.subscriptions.add(subscription);
    this.pluginHandle ??= this.listenToPlugin();
    return () => {
      if (!this.subscriptions.delete(subscription) || this.subscriptions.size > 0) return;
      const handle = this.pluginHandle;
      this.pluginHandle = null;
      void handle?.then(
        (joined) => joined.remove(),
        () => undefined,
      );
    };
  }

  /** One plugin listener serves all of ours. */
  private listenToPlugin(): Promise<PluginListenerHandle> {
    const handle = (async () =>
      this.plugin.addListener('networkStatusChange', (status) =>
        this.emit(connectionKindOf(status)),
      ))();
    // Left unhandled on purpose, like any error on the stream; the next first listener retries.
    void handle.catch((error: unknown) => {
      if (this.pluginHandle === handle) this.pluginHandle = null;
      throw platformErrorOf(error);
    });
    return handle;
  }

  private emit(kind: ConnectionKind): void {
    for (const { listener } of [...this.subscriptions]) listener(kind);
  }
}

function platformErrorOf(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformError(message, { cause: error });
}
