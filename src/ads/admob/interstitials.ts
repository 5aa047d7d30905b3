import type {
  AdError,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../ads_sdk';
import {
  adErrorFrom,
  adErrorFromRefusal,
  InterstitialAdPluginEvents,
  showRefusals,
  type AdmobPluginPort,
  type RequestOptions,
} from './plugin_port';

/**
 * One interstitial that the plugin loaded. The plugin holds it by ad unit, not by object, so
 * it can be shown only while no later load of its unit has taken its place.
 */
class AdmobInterstitialAd implements InterstitialAd {
  private callbacks: FullScreenCallbacks | null = null;
  private shownOrDisposed = false;

  constructor(
    private readonly store: AdmobInterstitials,
    /** The unit the plugin keeps it under. */
    readonly adUnitId: string,
  ) {}

  get spent(): boolean {
    return this.shownOrDisposed;
  }

  get taken(): boolean {
    return !this.shownOrDisposed && !this.store.holds(this);
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): Promise<void> {
    this.store.show(this);
    return Promise.resolve();
  }

  /** The plugin has no way to release a prepared ad; a later load of the unit replaces it. */
  dispose(): Promise<void> {
    this.shownOrDisposed = true;
    return Promise.resolve();
  }

  markShown(): void {
    this.shownOrDisposed = true;
  }

  showed(): void {
    this.callbacks?.onShowed(this);
  }

  dismissed(): void {
    this.callbacks?.onDismissed(this);
  }

  failedToShow(error: AdError): void {
    this.callbacks?.onFailedToShow(this, error);
  }
}

/**
 * Every screen's interstitials over the plugin's one store of them. The plugin keeps one
 * prepared ad per unit (a new load replaces it, the end of a show removes it) and its show
 * events name no ad, so loads run one at a time and never during a show, and only one ad of
 * ours is on screen at a time: each outcome then belongs to exactly one of our ads.
 */
export class AdmobInterstitials {
  /** Which of our ads the plugin holds for each unit. */
  private readonly prepared = new Map<string, AdmobInterstitialAd>();
  private loads: Promise<void> = Promise.resolve();
  private onScreen: AdmobInterstitialAd | null = null;
  private showOver: Promise<void> = Promise.resolve();
  private endShow: () => void = () => undefined;

  constructor(
    private readonly plugin: AdmobPluginPort,
    private readonly requestOptions: (adUnitId: string) => RequestOptions,
  ) {
    void plugin.addListener(InterstitialAdPluginEvents.Showed, () => this.onScreen?.showed());
    void plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => this.finish()?.dismissed());
    void plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
      this.finish()?.failedToShow(adErrorFrom(error)),
    );
  }

  load(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    const outcome = this.loads.then(() => this.prepare(adUnitId));
    this.loads = outcome.then(() => undefined);
    // Apart from the queue, so that a throwing callback is reported and the queue goes on.
    void outcome.then((result) =>
      result instanceof AdmobInterstitialAd
        ? callbacks.onLoaded(result)
        : callbacks.onFailed(result),
    );
  }

  holds(ad: AdmobInterstitialAd): boolean {
    return this.prepared.get(ad.adUnitId) === ad;
  }

  show(ad: AdmobInterstitialAd): void {
    const refusal = this.refusal(ad);
    if (refusal !== null) {
      // Outcomes come as events of their own, never during the caller's call.
      setTimeout(() => ad.failedToShow(refusal), 0);
      return;
    }
    ad.markShown();
    this.onScreen = ad;
    this.showOver = new Promise((resolve) => {
      this.endShow = resolve;
    });
    this.plugin.showInterstitial({ adId: ad.adUnitId }).catch((reason: unknown) => {
      if (this.onScreen === ad) this.finish()?.failedToShow(adErrorFromRefusal(reason));
    });
  }

  private async prepare(adUnitId: string): Promise<AdmobInterstitialAd | AdError> {
    while (this.onScreen !== null) await this.showOver;
    try {
      const info = await this.plugin.prepareInterstitial({
        adId: adUnitId,
        ...this.requestOptions(adUnitId),
      });
      const ad = new AdmobInterstitialAd(this, info?.adUnitId ?? adUnitId);
      this.prepared.set(ad.adUnitId, ad);
      return ad;
    } catch (reason) {
      return adErrorFromRefusal(reason);
    }
  }

  private refusal(ad: AdmobInterstitialAd): AdError | null {
    if (ad.spent) return showRefusals.used;
    if (!this.holds(ad)) return showRefusals.replaced;
    if (this.onScreen !== null) return showRefusals.busy;
    return null;
  }

  /** The show on screen has ended; the plugin has let go of what it held for that unit. */
  private finish(): AdmobInterstitialAd | null {
    const ad = this.onScreen;
    if (ad === null) return null;
    this.onScreen = null;
    this.prepared.delete(ad.adUnitId);
    this.endShow();
    return ad;
  }
}
