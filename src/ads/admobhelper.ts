import { log } from '../lib/log';
import { settings } from '../lib/settings';
import { adsSdk } from './ads_platform';
import { bannerSize, plainAdRequest, type BannerAd, type InterstitialAd } from './ads_sdk';

// While the network keeps refusing (offline, no fill) retries slow down instead of spinning.
const firstRetryDelayMs = 1000;
const longestRetryDelayMs = 60_000;

function retryDelayMs(failedLoads: number): number {
  return Math.min(firstRetryDelayMs * 2 ** (failedLoads - 1), longestRetryDelayMs);
}

function reportStartFailure(error: unknown): void {
  log(`Ads SDK failed to start: ${String(error)}`);
}

/** The app's one contact with the ad network: the SDK's start, banners, and one screen's interstitial. */
export class AdmobHelper {
  loadedInterstitial: InterstitialAd | null = null;

  private failedLoads = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  static initialization(): void {
    try {
      adsSdk().initialize().catch(reportStartFailure);
    } catch (error) {
      reportStartFailure(error);
    }
  }

  static getBannerAd(): BannerAd {
    return adsSdk().createBanner(settings.bannerAdUnitId, bannerSize, plainAdRequest, {
      onLoaded: () => log('Ad loaded'),
      onFailed: (ad, error) => {
        log(`Ad failed error code ${String(error)}`);
        void ad.dispose();
      },
    });
  }

  craeteInterad(): void {
    adsSdk().loadInterstitial(settings.interstitialAdUnitId, plainAdRequest, {
      onLoaded: (ad) => {
        this.loadedInterstitial = ad;
        this.failedLoads = 0;
      },
      onFailed: () => {
        this.loadedInterstitial = null;
        this.failedLoads += 1;
        this.retryLater();
      },
    });
  }

  showInterad(): void {
    const ad = this.loadedInterstitial;
    if (ad === null) {
      this.craeteInterad();
      return;
    }
    ad.setFullScreenCallbacks({
      onShowed: () => log('ad onAdshowed to full screen'),
      onDismissed: (shown) => {
        log('ad Disposed');
        void shown.dispose();
      },
      onFailedToShow: (shown, error) => {
        log(`interstial ad failed to load error code ${String(error)}`);
        void shown.dispose();
        this.craeteInterad();
      },
    });
    void ad.show();
    this.loadedInterstitial = null;
  }

  private retryLater(): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.craeteInterad();
    }, retryDelayMs(this.failedLoads));
  }
}
