import type { PluginListenerHandle } from '@capacitor/core';
import {
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
  type AdLoadInfo,
  type AdMobError,
  type AdMobInitializationOptions,
  type AdOptions,
  type AdShowOptions,
  type AdmobPluginPort,
  type BannerAdOptions,
} from '../../ads/admob/plugin_port';

/**
 * The AdMob plugin as its Android side behaves: one prepared interstitial per ad unit (a new
 * load replaces it, the end of a show removes it), show events that name no ad, and one banner
 * view that `removeBanner` takes away only after it has answered. A test decides each load
 * and drives each show and banner outcome.
 */

type PluginEvent = InterstitialAdPluginEvents | BannerAdPluginEvents;
type Listener = (payload: never) => void;

export const noFill: AdMobError = { code: 3, message: 'No fill.' };

export class FakeInterstitialPreparation {
  settled = false;

  constructor(
    readonly options: AdOptions,
    private readonly plugin: FakeAdmobPlugin,
    private readonly answer: { resolve(info: AdLoadInfo): void; reject(reason: Error): void },
  ) {}

  succeed(): void {
    this.markSettled();
    const info = { adUnitId: this.options.adId };
    this.plugin.prepared.set(info.adUnitId, this);
    this.answer.resolve(info);
    this.plugin.emit(InterstitialAdPluginEvents.Loaded, info);
  }

  fail(error: AdMobError = noFill): void {
    this.markSettled();
    this.plugin.emit(InterstitialAdPluginEvents.FailedToLoad, error);
    this.answer.reject(new Error(error.message));
  }

  private markSettled(): void {
    if (this.settled) throw new Error('This preparation has already settled.');
    this.settled = true;
  }
}

export class FakeAdmobPlugin implements AdmobPluginPort {
  /** The options of each `initialize` call. */
  readonly initializeCalls: AdMobInitializationOptions[] = [];
  initializeAnswer: () => Promise<void> = () => Promise.resolve();
  readonly preparations: FakeInterstitialPreparation[] = [];
  /** What the plugin holds for each ad unit. */
  readonly prepared = new Map<string, FakeInterstitialPreparation>();
  readonly showInterstitialCalls: AdShowOptions[] = [];
  /** The interstitials that went on screen, in order. */
  readonly displayed: FakeInterstitialPreparation[] = [];
  onScreen: FakeInterstitialPreparation | null = null;

  readonly showBannerCalls: BannerAdOptions[] = [];
  removeBannerCalls = 0;
  /** The one banner view: the options it was made with. */
  bannerView: BannerAdOptions | null = null;
  /** `showBanner` calls that found a view still there: the plugin reloads it and never answers. */
  reloadsOfExistingView = 0;

  private readonly listeners = new Map<PluginEvent, Listener[]>();

  initialize(options: AdMobInitializationOptions): Promise<void> {
    this.initializeCalls.push(options);
    return this.initializeAnswer();
  }

  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    return new Promise((resolve, reject) => {
      this.preparations.push(new FakeInterstitialPreparation(options, this, { resolve, reject }));
    });
  }

  showInterstitial(options: AdShowOptions): Promise<void> {
    this.showInterstitialCalls.push(options);
    const preparation = options.adId === undefined ? undefined : this.prepared.get(options.adId);
    if (preparation === undefined) {
      const message =
        'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
      this.emit(InterstitialAdPluginEvents.FailedToLoad, { code: -1, message });
      return Promise.reject(new Error(message));
    }
    this.onScreen = preparation;
    this.displayed.push(preparation);
    return Promise.resolve();
  }

  showBanner(options: BannerAdOptions): Promise<void> {
    this.showBannerCalls.push(options);
    if (this.bannerView !== null) {
      this.reloadsOfExistingView += 1;
      return new Promise(() => undefined);
    }
    this.bannerView = options;
    return Promise.resolve();
  }

  removeBanner(): Promise<void> {
    this.removeBannerCalls += 1;
    const view = this.bannerView;
    if (view !== null) {
      // Android takes the view away on its UI thread, after the call has answered.
      setTimeout(() => {
        if (this.bannerView !== view) return;
        this.bannerView = null;
        this.emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
      }, 0);
    }
    return Promise.resolve();
  }

  addListener(event: PluginEvent, listener: Listener): Promise<PluginListenerHandle> {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    const remove = () => {
      list.splice(list.indexOf(listener), 1);
      return Promise.resolve();
    };
    return Promise.resolve({ remove });
  }

  emit(event: PluginEvent, payload?: object): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload as never);
  }

  /** The one preparation under way; fails the test when there is not exactly one. */
  pendingPreparation(): FakeInterstitialPreparation {
    const pending = this.preparations.filter((preparation) => !preparation.settled);
    if (pending.length !== 1) throw new Error(`${pending.length} preparations under way.`);
    return pending[0];
  }

  interstitialAppears(): void {
    this.emit(InterstitialAdPluginEvents.Showed, {});
  }

  interstitialDismissed(): void {
    this.endShow();
    this.emit(InterstitialAdPluginEvents.Dismissed, {});
  }

  interstitialFailsToShow(
    error: AdMobError = { code: 3, message: 'App not in foreground.' },
  ): void {
    this.endShow();
    this.emit(InterstitialAdPluginEvents.FailedToShow, error);
  }

  bannerLoads(): void {
    if (this.bannerView === null) throw new Error('No banner view to load.');
    this.emit(BannerAdPluginEvents.SizeChanged, { width: 320, height: 50 });
    this.emit(BannerAdPluginEvents.Loaded, {});
  }

  /** As the plugin does on a failed load: the view goes, then the failure is reported. */
  bannerFails(error: AdMobError = noFill): void {
    if (this.bannerView === null) throw new Error('No banner view to fail.');
    this.bannerView = null;
    this.emit(BannerAdPluginEvents.SizeChanged, { width: 0, height: 0 });
    this.emit(BannerAdPluginEvents.FailedToLoad, error);
  }

  // The plugin drops whatever it holds for the shown ad's unit, by unit.
  private endShow(): void {
    const shown = this.onScreen;
    if (shown === null) throw new Error('No interstitial on screen.');
    this.onScreen = null;
    this.prepared.delete(shown.options.adId);
  }
}
