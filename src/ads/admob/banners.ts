import type { AdError, BannerAd, BannerListener } from '../ads_sdk';

/**
 * One screen build's banner. The plugin has a single native banner view, so a banner's load
 * goes out only when its view is the top screen's (see BannerHosts); until then it waits.
 */
export class AdmobBannerAd implements BannerAd {
  private started = false;
  private disposed = false;
  private failed = false;

  constructor(
    readonly adUnitId: string,
    private readonly listener: BannerListener,
    private readonly changed: () => void,
  ) {}

  get loadStarted(): boolean {
    return this.started;
  }

  /** Whether the native view may show it: load started, not failed, not disposed. */
  get showable(): boolean {
    return this.started && !this.failed && !this.disposed;
  }

  load(): Promise<void> {
    if (!this.disposed) this.started = true;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (!this.disposed) {
      this.disposed = true;
      this.changed();
    }
    return Promise.resolve();
  }

  loaded(): void {
    if (!this.disposed) this.listener.onLoaded(this);
  }

  failedToLoad(error: AdError): void {
    if (this.failed || this.disposed) return;
    this.failed = true;
    this.listener.onFailed(this, error);
    this.changed();
  }
}

type Mount = { readonly ad: AdmobBannerAd; readonly host: HTMLElement };

// The page stack keeps a covered page mounted and marks it with this class (display: none).
function isVisible(host: HTMLElement): boolean {
  return host.isConnected && host.closest('.ion-page-hidden') === null;
}

/**
 * The banner views that are mounted, in mount order. A pushed page mounts after the page below
 * it, so the last visible view is the top screen's.
 */
export class BannerHosts {
  private readonly mounts: Mount[] = [];
  private observer: MutationObserver | null = null;

  constructor(private readonly changed: () => void) {}

  add(ad: AdmobBannerAd, host: HTMLElement): () => void {
    const mount: Mount = { ad, host };
    this.mounts.push(mount);
    this.watchPages();
    this.changed();
    return () => {
      const at = this.mounts.indexOf(mount);
      if (at < 0) return;
      this.mounts.splice(at, 1);
      if (this.mounts.length === 0) this.stopWatching();
      this.changed();
    };
  }

  /** The top screen's banner, or none when its view is gone or its banner may not be shown. */
  top(): AdmobBannerAd | null {
    for (let at = this.mounts.length - 1; at >= 0; at -= 1) {
      const { ad, host } = this.mounts[at];
      if (isVisible(host)) return ad.showable ? ad : null;
    }
    return null;
  }

  // Pages are hidden and shown again by class changes, which no React state reports.
  private watchPages(): void {
    if (this.observer !== null || typeof MutationObserver === 'undefined') return;
    this.observer = new MutationObserver(() => this.changed());
    this.observer.observe(document.documentElement, {
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  }

  private stopWatching(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}
