import { adErrorFrom, adErrorFromRefusal } from './admob_errors';
import type { AdmobBannerAd } from './admob_banner_ad';
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  isTestAdUnit,
  type AdmobPluginPort,
} from './admob_plugin_port';

// On iOS removing the view sends no size event; then the next banner waits this long.
const viewGoneWaitMs = 1000;

/**
 * The plugin's one native banner view, laid over the web view, driven to show `wanted()`'s
 * banner or nothing. The view is replaced, never reloaded: the plugin's `showBanner` on a view
 * that still exists only reloads it and never answers, so a new banner waits until the old
 * view is gone. Its events name no banner: a load belongs to the banner in the view, a load
 * failure to the one whose view went last (the plugin drops a failed view before it reports).
 */
export class NativeBanner {
  private inView: AdmobBannerAd | null = null;
  private lastGone: AdmobBannerAd | null = null;
  private viewGone: (() => void) | null = null;
  private running = false;
  private again = false;
  private started: (ready: boolean) => void = () => undefined;
  private readonly ready = new Promise<boolean>((resolve) => {
    this.started = resolve;
  });

  constructor(
    private readonly plugin: AdmobPluginPort,
    private readonly wanted: () => AdmobBannerAd | null,
  ) {
    void plugin.addListener(BannerAdPluginEvents.SizeChanged, ({ width, height }) => {
      if (width === 0 && height === 0) this.gone();
    });
    void plugin.addListener(BannerAdPluginEvents.Loaded, () => this.inView?.loaded());
    void plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
      const banner = this.lastGone;
      this.lastGone = null;
      banner?.failedToLoad(adErrorFrom(error));
    });
  }

  /** The plugin places its view only once it has initialized; until then nothing is shown. */
  start(initialized: Promise<void>): void {
    initialized.then(
      () => this.started(true),
      () => this.started(false),
    );
    this.update();
  }

  /** Brings the view in line with `wanted()`, one step at a time. */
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
      if (banner === this.inView) return;
      if (this.inView !== null) await this.removeView();
      else if (banner !== null) this.showView(banner);
    }
  }

  private showView(banner: AdmobBannerAd): void {
    this.inView = banner;
    this.plugin
      .showBanner({
        adId: banner.adUnitId,
        adSize: BannerAdSize.BANNER,
        // The bottom of the web view above the safe area: the bar the page reserves for it.
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        isTesting: isTestAdUnit(banner.adUnitId),
      })
      .catch((reason: unknown) => {
        if (this.inView === banner) banner.failedToLoad(adErrorFromRefusal(reason));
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
    this.lastGone = this.inView;
    this.inView = null;
  }
}
