import { log } from '../lib/log';
import { settings } from '../lib/settings';
import { adsSdk, type AdAudience, type BannerAd, type InterstitialAd } from './ads_sdk';

// While the network keeps refusing (offline, no fill) retries slow down, and after a few in
// a row they stop: a helper whose screen was closed would otherwise load for ever.
const firstRetryDelayMs = 1000;
export const failedLoadsBeforeRetriesStop = 5;

function retryDelayMs(failedLoads: number): number {
  return firstRetryDelayMs * 2 ** (failedLoads - 1);
}

function reportStartFailure(error: unknown): void {
  log(`Ads SDK failed to start: ${String(error)}`);
}

// The users are school students: the ads are rated for them and not personalised.
const audience: AdAudience = {
  maxAdContentRating: settings.maxAdContentRating,
  nonPersonalizedAds: settings.nonPersonalizedAds,
};

/** The app's one contact with the ad network: the SDK's start, banners, and one screen's interstitial. */
export class AdmobHelper {
  loadedInterstitial: InterstitialAd | null = null;

  /** Failed loads since the last one that loaded. */
  private failedLoads = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  static initialization(): void {
    try {
      adsSdk().initialize(audience).catch(reportStartFailure);
    } catch (error) {
      reportStartFailure(error);
    }
  }

  static getBannerAd(): BannerAd {
    return adsSdk().createBanner(settings.bannerAdUnitId, {
      onLoaded: () => log('Ad loaded'),
      onFailed: (ad, error) => {
        log(`Ad failed error code ${String(error)}`);
        void ad.dispose();
      },
    });
  }

  // "craete" is kept on purpose: every screen calls the helper by this name.
  craeteInterad(): void {
    adsSdk().loadInterstitial(settings.interstitialAdUnitId, {
      onLoaded: (ad) => {
        this.loadedInterstitial = ad;
        this.failedLoads = 0;
      },
      onFailed: () => {
        this.loadedInterstitial = null;
        this.failedLoads += 1;
        if (this.failedLoads < failedLoadsBeforeRetriesStop) this.retryLater();
      },
    });
  }

  // "Interad" is kept on purpose: every screen calls the helper by this name.
  showInterad(): void {
    const ad = this.loadedInterstitial;
    // An ad that the SDK gave to a later load is as good as none: showing it would only fail.
    if (ad === null || ad.taken) {
      this.loadedInterstitial = null;
      this.craeteInterad();
      return;
    }
    ad.setFullScreenCallbacks({
      // The text is kept as it is, on purpose: whatever reads the log matches it.
      onShowed: () => log('ad onAdshowed to full screen'),
      onDismissed: (shown) => {
        log('ad Disposed');
        void shown.dispose();
      },
      onFailedToShow: (shown, error) => {
        // "interstial" and "load" (of a show) are kept on purpose: log readers match the text.
        log(`interstial ad failed to load error code ${String(error)}`);
        void shown.dispose();
        this.craeteInterad();
      },
    });
    void ad.show();
    this.loadedInterstitial = null;
  }

  /**
   * The screen is on top again, the page above it gone. Another screen's load may have taken
   * the ad this one held (the phone keeps one per ad unit); then a new one is loaded at once.
   */
  screenBackOnTop(): void {
    if (this.loadedInterstitial?.taken !== true) return;
    this.loadedInterstitial = null;
    this.craeteInterad();
  }

  private retryLater(): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.craeteInterad();
    }, retryDelayMs(this.failedLoads));
  }
}
