import { Capacitor } from '@capacitor/core';
import { AdMob } from '@capacitor-community/admob';
import type {
  AdAudience,
  AdsSdk,
  BannerAd,
  BannerListener,
  InterstitialLoadCallbacks,
} from '../ads_sdk';
import { AdmobBannerAd, BannerHosts } from './banners';
import { AdmobInterstitials } from './interstitials';
import { NativeBanner, noBottomInset, pageBottomInset, type BottomInset } from './native_banner';
import {
  isTestAdUnit,
  MaxAdContentRating,
  type AdmobPluginPort,
  type RequestOptions,
} from './plugin_port';
import type { MaxAdContentRating as SettingsRating } from '../../lib/settings';

const capacitorPlugin: AdmobPluginPort = AdMob;

const pluginRating = {
  G: MaxAdContentRating.General,
  PG: MaxAdContentRating.ParentalGuidance,
  T: MaxAdContentRating.Teen,
  MA: MaxAdContentRating.MatureAudience,
} as const satisfies Record<SettingsRating, MaxAdContentRating>;

// Support: iOS: the plugin pins its banner to the safe area itself; a margin would add to it.
function platformBottomInset(): BottomInset {
  return Capacitor.getPlatform() === 'ios' ? noBottomInset : pageBottomInset();
}

/**
 * The ads SDK on Android and iOS: the Google Mobile Ads SDK through the AdMob plugin. How
 * per-screen interstitials and banners map onto the plugin's shared ones: README.md here.
 */
export class AdmobPluginAds implements AdsSdk {
  private readonly interstitials: AdmobInterstitials;
  private readonly hosts: BannerHosts;
  private readonly banner: NativeBanner;
  // Until the start says otherwise, nothing personalised is asked for.
  private npa = true;

  constructor(
    private readonly plugin: AdmobPluginPort = capacitorPlugin,
    inset: BottomInset = platformBottomInset(),
  ) {
    const requestOptions = (adUnitId: string) => this.requestOptions(adUnitId);
    this.interstitials = new AdmobInterstitials(plugin, requestOptions);
    this.hosts = new BannerHosts(() => this.banner.update());
    this.banner = new NativeBanner(plugin, () => this.hosts.top(), requestOptions, inset);
  }

  initialize(audience: AdAudience): Promise<void> {
    this.npa = audience.nonPersonalizedAds;
    const started = this.plugin.initialize({
      maxAdContentRating: pluginRating[audience.maxAdContentRating],
    });
    this.banner.start(started);
    return started;
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.interstitials.load(adUnitId, callbacks);
  }

  // Our banners are 320 by 50: the plugin's BANNER (see NativeBanner).
  createBanner(adUnitId: string, listener: BannerListener): BannerAd {
    return new AdmobBannerAd(adUnitId, listener, () => this.banner.update());
  }

  mountBanner(ad: BannerAd, host: HTMLElement): () => void {
    return ad instanceof AdmobBannerAd ? this.hosts.add(ad, host) : () => undefined;
  }

  // Test ads only on AdMob's sample units, the defaults; a real unit serves real ads.
  private requestOptions(adUnitId: string): RequestOptions {
    return { isTesting: isTestAdUnit(adUnitId), npa: this.npa };
  }
}
