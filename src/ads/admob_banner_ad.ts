import type { AdError, BannerAd, BannerListener } from './ads_sdk';

/**
 * One screen build's banner. The plugin has a single native banner view, so a banner's load
 * goes out only when its view is the top screen's (see NativeBanner); until then it waits.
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
