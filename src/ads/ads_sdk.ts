/**
 * The ads SDK as the app uses it: one small interface with a browser test network and
 * a fake for tests beside it. Only the ad helper and the banner view call it.
 */

/** A plain ad request. It has no fields on purpose: no targeting of any kind is sent. */
export type AdRequest = Readonly<Record<string, never>>;

export const plainAdRequest: AdRequest = Object.freeze({});

export type BannerSize = { readonly width: 320; readonly height: 50 };

export const bannerSize: BannerSize = Object.freeze({ width: 320, height: 50 });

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

export interface FullScreenCallbacks {
  onShowed(ad: InterstitialAd): void;
  onDismissed(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: AdError): void;
}

/** A loaded interstitial. Its outcomes arrive later, through the full-screen callbacks. */
export interface InterstitialAd {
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

/** A banner that does nothing until its load is started. */
export interface BannerAd {
  readonly loadStarted: boolean;
  /** Returns at once; the outcome arrives through the listener. */
  load(): Promise<void>;
  dispose(): Promise<void>;
}

export interface AdsSdk {
  initialize(): Promise<void>;
  /** Every call starts one more load; its outcome comes through exactly one callback. */
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void;
  createBanner(
    adUnitId: string,
    size: BannerSize,
    request: AdRequest,
    listener: BannerListener,
  ): BannerAd;
  /**
   * Shows the banner inside `host` once its ad has arrived, nothing before. Refuses, with an
   * error text in the host, a banner whose load was not started or that is in another view.
   * Returns the unmount, which does not dispose the banner.
   */
  mountBanner(ad: BannerAd, host: HTMLElement): () => void;
}
