import { testAdFillOr } from '../../lib/build_settings';
import { settings, type TestAdFill } from '../../lib/settings';
import type {
  AdAudience,
  AdsSdk,
  BannerAd,
  BannerListener,
  InterstitialLoadCallbacks,
} from '../ads_sdk';
import { WebTestBanner } from './banner';
import { noFillError } from './creatives';
import { WebTestInterstitial } from './interstitial';
import './web_test_ads.css';

export type WebTestAdsConfig = {
  readonly fill: TestAdFill;
  readonly bannerDelayMs: number;
  readonly interstitialDelayMs: number;
};

function delayFrom(value: string | null): number | null {
  if (value === null || value.trim() === '') return null;
  const ms = Number(value);
  return Number.isFinite(ms) && ms >= 0 ? ms : null;
}

/** Build setting, overridden by `?ads=fill|nofill|showfail` and `?adDelay=<ms>`. */
export function readWebTestAdsConfig(search: string, fallback: TestAdFill): WebTestAdsConfig {
  const query = new URLSearchParams(search);
  const delay = delayFrom(query.get('adDelay'));
  return {
    fill: testAdFillOr(query.get('ads'), fallback),
    bannerDelayMs: delay ?? 200,
    interstitialDelayMs: delay ?? 300,
  };
}

function configFromPage(): WebTestAdsConfig {
  return readWebTestAdsConfig(
    typeof location === 'undefined' ? '' : location.search,
    settings.testAdFill,
  );
}

/** One request as it went out: its unit and the audience that the start set for it. */
export type WebTestAdRequest = {
  readonly kind: 'interstitial' | 'banner';
  readonly adUnitId: string;
  /** None when the request came before the start. */
  readonly audience: AdAudience | null;
};

/** What the network was asked, in order; the page offers it to browser tests as `webTestAds`. */
export type WebTestAdsRecord = {
  readonly starts: AdAudience[];
  readonly requests: WebTestAdRequest[];
};

declare global {
  interface Window {
    webTestAds?: WebTestAdsRecord;
  }
}

/**
 * Our own test-ad network for the browser, in the manner of AdMob's test mode: labelled
 * creatives, a short simulated load, and a switch to make loads or shows fail.
 */
export class WebTestAds implements AdsSdk {
  readonly record: WebTestAdsRecord = { starts: [], requests: [] };
  private audience: AdAudience | null = null;

  constructor(private readonly config: WebTestAdsConfig = configFromPage()) {}

  /** Lets the page's browser tests read what was asked. */
  offerRecordToPage(): void {
    window.webTestAds = this.record;
  }

  initialize(audience: AdAudience): Promise<void> {
    this.audience = audience;
    this.record.starts.push(audience);
    return Promise.resolve();
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.recordRequest('interstitial', adUnitId);
    const { fill, interstitialDelayMs } = this.config;
    setTimeout(() => {
      if (fill === 'nofill') callbacks.onFailed(noFillError());
      else callbacks.onLoaded(new WebTestInterstitial(fill === 'showfail'));
    }, interstitialDelayMs);
  }

  createBanner(adUnitId: string, listener: BannerListener): BannerAd {
    return new WebTestBanner(listener, {
      delayMs: this.config.bannerDelayMs,
      fills: this.config.fill !== 'nofill',
      onRequest: () => this.recordRequest('banner', adUnitId),
    });
  }

  mountBanner(ad: BannerAd, host: HTMLElement): () => void {
    return ad instanceof WebTestBanner ? ad.attach(host) : () => undefined;
  }

  private recordRequest(kind: WebTestAdRequest['kind'], adUnitId: string): void {
    this.record.requests.push({ kind, adUnitId, audience: this.audience });
  }
}
