import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdLoadInfo,
  AdMobBannerSize,
  AdMobError,
  AdMobInitializationOptions,
  AdOptions,
  AdShowOptions,
  BannerAdOptions,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { AdError } from '../ads_sdk';

export {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  MaxAdContentRating,
} from '@capacitor-community/admob';
export type {
  AdLoadInfo,
  AdMobBannerSize,
  AdMobError,
  AdMobInitializationOptions,
  AdOptions,
  AdShowOptions,
  BannerAdOptions,
};

type Listening = Promise<PluginListenerHandle>;

/** The part of the AdMob plugin (`@capacitor-community/admob`) that the app uses. */
export interface AdmobPluginPort {
  initialize(options: AdMobInitializationOptions): Promise<void>;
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

/** What every load and banner request carries besides its unit. */
export type RequestOptions = { readonly isTesting: boolean; readonly npa: boolean };

/** AdMob's own sample publisher: its units always serve test ads. */
const testPublisher = 'ca-app-pub-3940256099942544/';

export function isTestAdUnit(adUnitId: string): boolean {
  return adUnitId.startsWith(testPublisher);
}

// The plugin passes on the Google Mobile Ads SDK's code and message, but not its domain.
const domain = 'AdMob';

export function adErrorFrom(error: AdMobError): AdError {
  return new AdError(error.code, domain, error.message);
}

/** A plugin call that was refused: the reason has a message, not always a numeric code. */
export function adErrorFromRefusal(reason: unknown): AdError {
  const message = reason instanceof Error ? reason.message : String(reason);
  return new AdError(-1, domain, message);
}

// Codes as the Google Mobile Ads SDK gives them for shows.
const adReused = 1;
const adNotReady = 2;

export const showRefusals = {
  used: new AdError(adReused, domain, 'The interstitial has already been shown or disposed.'),
  replaced: new AdError(adNotReady, domain, 'A later load replaced the interstitial.'),
  busy: new AdError(adNotReady, domain, 'Another interstitial is on screen.'),
} as const;
