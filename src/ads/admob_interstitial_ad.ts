import type { AdError, FullScreenCallbacks, InterstitialAd } from './ads_sdk';

export interface InterstitialShows {
  show(ad: AdmobInterstitialAd): void;
}

/**
 * One interstitial that the plugin loaded. The plugin holds it by ad unit, not by object, so
 * it can be shown only while no later load of its unit has replaced it (see AdmobInterstitials).
 */
export class AdmobInterstitialAd implements InterstitialAd {
  private callbacks: FullScreenCallbacks | null = null;
  private shownOrDisposed = false;

  constructor(
    private readonly shows: InterstitialShows,
    /** The unit the plugin keeps it under. */
    readonly adUnitId: string,
  ) {}

  get spent(): boolean {
    return this.shownOrDisposed;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): Promise<void> {
    this.shows.show(this);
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
