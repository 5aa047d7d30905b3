/*
 * Simulates one banner whose load and mounting are independent: `load()` starts a timer,
 * `attach()` names a host, and whichever comes second puts the view on the page. Both go through
 * `render()`, which checks the shared flags, so callers need no fixed order. Disposal is final.
 */
import type { BannerAd, BannerListener, BannerSize } from './ads_sdk';
import type { WebTestAdsConfig } from './web_test_ads_config';
import { creative, element, noFillError } from './web_test_creative';

/** A test banner: after its simulated load, a labelled creative centred in its view. */
export class WebTestBanner implements BannerAd {
  private started = false;
  private loaded = false;
  private disposed = false;
  private host: HTMLElement | null = null;
  private readonly view: HTMLElement;

  constructor(
    size: BannerSize,
    private readonly listener: BannerListener,
    private readonly config: WebTestAdsConfig,
  ) {
    this.view = element('div', 'web-test-ad-slot');
    const box = creative('Banner');
    box.style.width = `${size.width}px`;
    box.style.height = `${size.height}px`;
    this.view.append(box);
  }

  get loadStarted(): boolean {
    return this.started;
  }

  load(): Promise<void> {
    // One load per banner: `started` is never reset, so a second call does nothing, even after a
    // failed load.
    if (this.started || this.disposed) return Promise.resolve();
    this.started = true;
    setTimeout(() => this.settle(), this.config.bannerDelayMs);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.view.remove();
    return Promise.resolve();
  }

  attach(host: HTMLElement): () => void {
    this.host = host;
    this.render();
    return () => {
      this.host = null;
      this.view.remove();
    };
  }

  private settle(): void {
    // `dispose()` leaves the timer running, so a late end is dropped here and the listener hears
    // nothing.
    if (this.disposed) return;
    // Only 'nofill' fails a banner; 'showfail' loads it like 'fill'.
    if (this.config.fill === 'nofill') {
      this.listener.onFailed(this, noFillError());
      return;
    }
    this.loaded = true;
    this.render();
    this.listener.onLoaded(this);
  }

  private render(): void {
    // Replacing the children clears whatever else the host held.
    if (this.loaded && !this.disposed && this.host !== null) this.host.replaceChildren(this.view);
  }
}
