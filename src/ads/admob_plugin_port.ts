import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdLoadInfo,
  AdMobBannerSize,
  AdMobError,
  AdOptions,
  AdShowOptions,
  BannerAdOptions,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';

export {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
export type { AdLoadInfo, AdMobBannerSize, AdMobError, AdOptions, AdShowOptions, BannerAdOptions };

type Listening = Promise<PluginListenerHandle>;

/** The part of the AdMob plugin (`@capacitor-community/admob`) that the app uses. */
export interface AdmobPluginPort {
  initialize(): Promise<void>;
  /** Resolves once the ad has loaded, rejects when its load failed. */
  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo>;
  showInterstitial(options: AdShowOptions): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(
    event:
      | InterstitialAdPluginEvents.Showed
      | InterstitialAdPluginEvents.Dismissed
      | BannerAdPluginEvents.Loaded,
    listener: () => void,
  ): Listening;
  addListener(
    event: InterstitialAdPluginEvents.FailedToShow | BannerAdPluginEvents.FailedToLoad,
    listener: (error: AdMobError) => void,
  ): Listening;
  addListener(
    event: BannerAdPluginEvents.SizeChanged,
    listener: (size: AdMobBannerSize) => void,
  ): Listening;
}

/** AdMob's own sample publisher: its units always serve test ads. */
const testPublisher = 'ca-app-pub-3940256099942544/';

export function isTestAdUnit(adUnitId: string): boolean {
  return adUnitId.startsWith(testPublisher);
}
