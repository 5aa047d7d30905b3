import type { MaxAdContentRating } from '../lib/settings';

/**
 * The ads SDK as the app uses it: one small interface, with the AdMob plugin's adapter
 * (`admob/`), our browser test-ad network (`web_test/`) and a fake for tests beside it. Only
 * the ad helper and the banner view call it.
 */

/** A load or show failure as the SDK reports it. */
export class AdError {
  constructor(
    readonly code: number,
    readonly domain: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/** Who the ads are for; set once, at the SDK's start, for every request after it. */
export type AdAudience = {
  /** The highest content rating an ad may carry (AdMob's G, PG, T, MA). */
  readonly maxAdContentRating: MaxAdContentRating;
  /** Ask for non-personalised ads only. */
  readonly nonPersonalizedAds: boolean;
};

export interface FullScreenCallbacks {
  onShowed(ad: InterstitialAd): void;
  onDismissed(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: AdError): void;
}

/** A loaded interstitial. Its outcomes arrive later, through the full-screen callbacks. */
export interface InterstitialAd {
  /**
   * True once the SDK has given this ad's place to another load (the phone's SDK keeps one
   * interstitial per ad unit): showing it would only fail.
   */
  readonly taken: boolean;
  /** Replaces any callbacks set before. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  /** The SDK has already let go of the failed ad, so only the error comes. */
  onFailed(error: AdError): void;
}

export interface BannerListener {
  onLoaded(ad: BannerAd): void;
  onFailed(ad: BannerAd, error: AdError): void;
}

/** A 320 by 50 banner that does nothing until its load is started. */
export interface BannerAd {
  readonly loadStarted: boolean;
  /** Returns at once; the outcome arrives through the listener. */
  load(): Promise<void>;
  dispose(): Promise<void>;
}

export interface AdsSdk {
  initialize(audience: AdAudience): Promise<void>;
  /** Every call starts one more plain load; its outcome comes through exactly one callback. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** A new plain 320 by 50 banner of that unit. */
  createBanner(adUnitId: string, listener: BannerListener): BannerAd;
  /**
   * Shows the banner inside `host` once its ad has arrived, nothing before. The banner view
   * has made sure its load was started and that it is in no other view. Returns the unmount,
   * which does not dispose the banner.
   */
  mountBanner(ad: BannerAd, host: HTMLElement): () => void;
}

let chosen: AdsSdk | null = null;

/** Start-up picks the SDK of the platform once, before the first ad request. */
export function setAdsSdk(sdk: AdsSdk): void {
  chosen = sdk;
}

/** The one ads SDK of the app. */
export function adsSdk(): AdsSdk {
  if (chosen === null) throw new Error('No ads SDK: start-up picks one before any ad request.');
  return chosen;
}
