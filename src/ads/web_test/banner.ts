/*
 * Simulates a banner ad: a load waits out a delay, then reports a fill or a no-fill error to the
 * listener. Loading and attaching may come in either order, because both end in the same render
 * step, which acts only when the banner is loaded, undisposed and has a host.
 */
import type { BannerAd, BannerListener } from '../ads_sdk';
import { creative, element, noFillError } from './creatives';

export type WebTestBannerOptions = {
  readonly delayMs: number;
  readonly fills: boolean;
  /** Called as the banner's request goes out. */
  readonly onRequest: () => void;
};

/** A test banner: after its simulated load, a labelled 320 by 50 creative centred in its view. */
export class WebTestBanner implements BannerAd {
  private started = false;
  private loaded = false;
  private disposed = false;
  private host: HTMLElement | null = null;
  private readonly view: HTMLElement;

  constructor(
    private readonly listener: BannerListener,
    private readonly options: WebTestBannerOptions,
  ) {
    this.view = element('div', 'web-test-ad-slot');
    const box = creative('Banner');
    box.style.width = '320px';
    box.style.height = '50px';
    this.view.append(box);
  }

  get loadStarted(): boolean {
    return this.started;
  }

  load(): Promise<void> {
    if (this.started || this.disposed) return Promise.resolve();
    this.started = true;
    this.options.onRequest();
    // Disposal does not cancel this timer; finishLoad checks the flag instead and stays silent.
    setTimeout(() => this.finishLoad(), this.options.delayMs);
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
      // The loaded flag survives, so attaching again shows the ad at once.
      this.host = null;
      this.view.remove();
    };
  }

  private finishLoad(): void {
    if (this.disposed) return;
    if (!this.options.fills) {
      this.listener.onFailed(this, noFillError());
      return;
    }
    this.loaded = true;
    this.render();
    this.listener.onLoaded(this);
  }

  private render(): void {
    // Replacing the children, not appending, clears whatever the host held before.
    if (this.loaded && !this.disposed && this.host !== null) this.host.replaceChildren(this.view);
  }
}
