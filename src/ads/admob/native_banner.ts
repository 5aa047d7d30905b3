import type { AdmobBannerAd } from './banners';
import {
  adErrorFrom,
  adErrorFromRefusal,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdmobPluginPort,
  type RequestOptions,
} from './plugin_port';

// On iOS removing the view sends no size event; then the next banner waits this long.
const viewGoneWaitMs = 1000;

/** The bottom safe-area inset that the page sees, in CSS pixels, and word of its changes. */
export interface BottomInset {
  current(): number;
  /** Calls `changed` after the inset may have changed; returns how to stop. */
  watch(changed: () => void): () => void;
}

export const noBottomInset: BottomInset = { current: () => 0, watch: () => () => undefined };

/**
 * The inset as the page lays it out: Ionic's `--ion-safe-area-bottom`, which follows both
 * the inset that Capacitor writes into the page on Android and the browser's own `env()`.
 */
export function pageBottomInset(): BottomInset {
  let probe: HTMLElement | null = null;
  const element = (): HTMLElement => {
    if (probe?.isConnected) return probe;
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    Object.assign(probe.style, {
      position: 'fixed',
      left: '0',
      bottom: '0',
      width: '0',
      height: '0',
      visibility: 'hidden',
      pointerEvents: 'none',
      paddingBottom: 'var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px))',
    });
    document.body.append(probe);
    return probe;
  };
  return {
    current: () => parseFloat(getComputedStyle(element()).paddingBottom) || 0,
    watch(changed) {
      if (typeof ResizeObserver === 'undefined') return () => undefined;
      // The probe's border box is its padding alone, so it resizes with the inset.
      const observer = new ResizeObserver(changed);
      observer.observe(element(), { box: 'border-box' });
      return () => observer.disconnect();
    },
  };
}

/** The plugin's margin for an inset: whole dp (the plugin drops a fraction, and with it all). */
export function bannerMargin(insetCssPx: number): number {
  return Math.max(0, Math.round(insetCssPx));
}

type InView = { readonly banner: AdmobBannerAd; readonly margin: number };

/**
 * The plugin's one native banner view, laid over the web view, driven to show `wanted()`'s
 * banner or nothing, just above the bottom safe area. The view is replaced, never reloaded:
 * the plugin's `showBanner` on a view that still exists only reloads it and never answers, so
 * a new banner, or a new margin, waits until the old view is gone. Its events name no banner:
 * a load belongs to the banner in the view, a load failure to the one whose view went last
 * (the plugin drops a failed view before it reports).
 */
export class NativeBanner {
  private inView: InView | null = null;
  private lastGone: AdmobBannerAd | null = null;
  private viewGone: (() => void) | null = null;
  private running = false;
  private again = false;
  /** The margin over the bottom inset, in whole dp; read as the inset changes. */
  private margin = 0;
  private started: (ready: boolean) => void = () => undefined;
  private readonly ready = new Promise<boolean>((resolve) => {
    this.started = resolve;
  });

  constructor(
    private readonly plugin: AdmobPluginPort,
    private readonly wanted: () => AdmobBannerAd | null,
    private readonly requestOptions: (adUnitId: string) => RequestOptions,
    private readonly inset: BottomInset,
  ) {
    void plugin.addListener(BannerAdPluginEvents.SizeChanged, ({ width, height }) => {
      if (width === 0 && height === 0) this.gone();
    });
    void plugin.addListener(BannerAdPluginEvents.Loaded, () => this.inView?.banner.loaded());
    void plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
      const banner = this.lastGone;
      this.lastGone = null;
      banner?.failedToLoad(adErrorFrom(error));
    });
  }

  /** The plugin places its view only once it has initialized; until then nothing is shown. */
  start(initialized: Promise<void>): void {
    initialized.then(
      () => {
        // Read once and on each change: reading it costs a style pass, and updates come often.
        const readMargin = () => (this.margin = bannerMargin(this.inset.current()));
        readMargin();
        this.started(true);
        this.inset.watch(() => {
          readMargin();
          this.update();
        });
      },
      () => this.started(false),
    );
    this.update();
  }

  /** Brings the view in line with `wanted()` and the inset, one step at a time. */
  update(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    this.again = false;
    void this.apply().finally(() => {
      this.running = false;
      if (this.again) this.update();
    });
  }

  private async apply(): Promise<void> {
    if (!(await this.ready)) return;
    for (;;) {
      this.again = false;
      const banner = this.wanted();
      const { margin } = this;
      const inView = this.inView;
      if (banner === null ? inView === null : inView?.banner === banner && inView.margin === margin)
        return;
      if (this.inView !== null) await this.removeView();
      else if (banner !== null) this.showView(banner, margin);
    }
  }

  private showView(banner: AdmobBannerAd, margin: number): void {
    const view = { banner, margin };
    this.inView = view;
    this.plugin
      .showBanner({
        adId: banner.adUnitId,
        adSize: BannerAdSize.BANNER,
        // The bottom of the web view, raised by the inset: the bar the page keeps above it.
        position: BannerAdPosition.BOTTOM_CENTER,
        margin,
        ...this.requestOptions(banner.adUnitId),
      })
      .catch((reason: unknown) => {
        if (this.inView === view) banner.failedToLoad(adErrorFromRefusal(reason));
      });
  }

  private async removeView(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gone = new Promise<void>((resolve) => {
      this.viewGone = resolve;
      timer = setTimeout(resolve, viewGoneWaitMs);
    });
    // A refusal means there was no view to remove.
    this.plugin.removeBanner().catch(() => undefined);
    await gone;
    clearTimeout(timer);
    this.viewGone = null;
    this.markGone();
  }

  private gone(): void {
    this.markGone();
    this.viewGone?.();
    this.update();
  }

  private markGone(): void {
    if (this.inView === null) return;
    this.lastGone = this.inView.banner;
    this.inView = null;
  }
}
