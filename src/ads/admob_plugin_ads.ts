import { AdMob } from '@capacitor-community/admob';
import type {
  AdRequest,
  AdsSdk,
  BannerAd,
  BannerListener,
  BannerSize,
  InterstitialLoadCallbacks,
} from './ads_sdk';
import { AdmobBannerAd } from './admob_banner_ad';
import { AdmobInterstitials } from './admob_interstitials';
import type { AdmobPluginPort } from './admob_plugin_port';
import { BannerHosts } from './banner_hosts';
import { mountUnderViewRule } from './banner_view_rule';
import { NativeBanner } from './native_banner';

const capacitorPlugin: AdmobPluginPort = AdMob;

/**
 * The ads SDK on Android and iOS: the Google Mobile Ads SDK through the AdMob plugin. How
 * per-screen interstitials and banners map onto the plugin's shared ones: README.md here.
 */
export class AdmobPluginAds implements AdsSdk {
  private readonly interstitials: AdmobInterstitials;
  private readonly hosts: BannerHosts;
  private readonly banner: NativeBanner;

  constructor(private readonly plugin: AdmobPluginPort = capacitorPlugin) {
    this.interstitials = new AdmobInterstitials(plugin);
    this.hosts = new BannerHosts(() => this.banner.update());
    this.banner = new NativeBanner(plugin, () => this.hosts.top());
  }

  initialize(): Promise<void> {
    const started = this.plugin.initialize();
    this.banner.start(started);
    return started;
  }

  // Requests carry nothing: the plugin's only request option (`npa`) is left unset.
  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks) {
    this.interstitials.load(adUnitId, callbacks);
  }

  // The only size there is, 320 by 50, is the plugin's BANNER.
  createBanner(
    adUnitId: string,
    _size: BannerSize,
    _request: AdRequest,
    listener: BannerListener,
  ): BannerAd {
    return new AdmobBannerAd(adUnitId, listener, () => this.banner.update());
  }

  mountBanner(ad: BannerAd, host: HTMLElement): () => void {
    return mountUnderViewRule(ad, host, () =>
      ad instanceof AdmobBannerAd ? this.hosts.add(ad, host) : () => undefined,
    );
  }
}
