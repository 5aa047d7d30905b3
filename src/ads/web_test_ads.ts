/*
 * Simulates an ads SDK in the browser: loading is only a timer, and the config taken at
 * construction decides how each load ends. An interstitial is handed over through the callbacks
 * once its delay is up, whereas a banner is returned at once and waits for its own `load()`.
 * Mounting is a separate step that puts the banner's view under a host and gives back the undo.
 */
import { settings } from '../lib/settings';
import type {
  AdRequest,
  AdsSdk,
  BannerAd,
  BannerListener,
  BannerSize,
  InterstitialLoadCallbacks,
} from './ads_sdk';
import { mountUnderViewRule } from './banner_view_rule';
import { readWebTestAdsConfig, type WebTestAdsConfig } from './web_test_ads_config';
import { WebTestBanner } from './web_test_banner';
import { noFillError } from './web_test_creative';
import { WebTestInterstitial } from './web_test_interstitial';
import './web_test_ads.css';

export { readWebTestAdsConfig, type WebTestAdsConfig } from './web_test_ads_config';

function configFromPage(): WebTestAdsConfig {
  return readWebTestAdsConfig(
    typeof location === 'undefined' ? '' : location.search,
    settings.testAdFill,
  );
}

/**
 * Our own test-ad network for the browser, in the manner of AdMob's test mode: labelled
 * creatives, a short simulated load, and a switch to make loads or shows fail.
 */
export class WebTestAds implements AdsSdk {
  constructor(private readonly config: WebTestAdsConfig = configFromPage()) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  loadInterstitial(_adUnitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks) {
    const { fill, interstitialDelayMs } = this.config;
    // Even a delay of 0 goes through the timer, so no callback runs before this method has
    // returned.
    setTimeout(() => {
      // With 'showfail' the load still succeeds; the failure is carried into the interstitial and
      // comes out at `show()`.
      if (fill === 'nofill') callbacks.onFailed(noFillError());
      else callbacks.onLoaded(new WebTestInterstitial(fill === 'showfail'));
    }, interstitialDelayMs);
  }

  createBanner(_adUnitId: string, size: BannerSize, _request: AdRequest, listener: BannerListener) {
    return new WebTestBanner(size, listener, this.config);
  }

  mountBanner(ad: BannerAd, host: HTMLElement): () => void {
    return mountUnderViewRule(ad, host, () =>
      ad instanceof WebTestBanner ? ad.attach(host) : () => undefined,
    );
  }
}
