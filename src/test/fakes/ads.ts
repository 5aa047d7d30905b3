/*
 * Code under test starts loads and banners through FakeAdsSdk, which keeps a handle for each one,
 * and the test then drives the outcome through that handle. An interstitial load holds its
 * callbacks until succeed or fail, and success passes on an ad whose show events the test fires
 * separately. Banners report to the listener given at creation. Callbacks run synchronously, so
 * their immediate effects are visible as soon as the driving call returns.
 */
import {
  AdError,
  setAdsSdk,
  type AdAudience,
  type AdsSdk,
  type BannerAd,
  type BannerListener,
  type FullScreenCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
} from '../../ads/ads_sdk';

/** An in-memory ads SDK: records every call, and lets a test decide each outcome, in any order. */

export function fakeAdError(message = 'No fill.', code = 3): AdError {
  return new AdError(code, 'fake-ads', message);
}

/**
 * Showing and disposing only record the call and resolve; neither fires an event. The test fires
 * those through appear, dismiss and failToShow, which do nothing until callbacks have been set.
 */
export class FakeInterstitialAd implements InterstitialAd {
  /** Calls made on this ad, in order. */
  readonly calls: ('setFullScreenCallbacks' | 'show' | 'dispose')[] = [];
  callbacks: FullScreenCallbacks | null = null;
  /** Set by a test: the SDK has given this ad's place to another load. */
  taken = false;

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.calls.push('setFullScreenCallbacks');
    this.callbacks = callbacks;
  }

  show(): Promise<void> {
    this.calls.push('show');
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    return Promise.resolve();
  }

  count(call: FakeInterstitialAd['calls'][number]): number {
    return this.calls.filter((made) => made === call).length;
  }

  appear(): void {
    this.callbacks?.onShowed(this);
  }

  dismiss(): void {
    this.callbacks?.onDismissed(this);
  }

  failToShow(error = fakeAdError('Ad not ready.', 1)): void {
    this.callbacks?.onFailedToShow(this, error);
  }
}

export class FakeInterstitialLoad {
  settled = false;

  constructor(
    readonly adUnitId: string,
    readonly callbacks: InterstitialLoadCallbacks,
  ) {}

  succeed(ad = new FakeInterstitialAd()): FakeInterstitialAd {
    // Settled before the callback runs, so a new load started inside onLoaded is the only one
    // pendingLoad finds. A second outcome for the same load throws.
    this.markSettled();
    this.callbacks.onLoaded(ad);
    return ad;
  }

  fail(error = fakeAdError()): void {
    this.markSettled();
    this.callbacks.onFailed(error);
  }

  private markSettled(): void {
    if (this.settled) throw new Error('This fake load has already reported its outcome.');
    this.settled = true;
  }
}

export class FakeBannerAd implements BannerAd {
  loadCalls = 0;
  disposeCalls = 0;

  constructor(
    readonly adUnitId: string,
    readonly listener: BannerListener,
  ) {}

  get loadStarted(): boolean {
    return this.loadCalls > 0;
  }

  load(): Promise<void> {
    this.loadCalls += 1;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposeCalls += 1;
    return Promise.resolve();
  }

  /**
   * Reports success whether or not load was called; loadStarted lets a test check that first.
   */
  succeed(): void {
    this.listener.onLoaded(this);
  }

  fail(error = fakeAdError()): void {
    this.listener.onFailed(this, error);
  }
}

export type FakeBannerMount = { banner: BannerAd; host: HTMLElement; mounted: boolean };

export class FakeAdsSdk implements AdsSdk {
  /** The audience of each `initialize` call. */
  readonly starts: AdAudience[] = [];
  /** What `initialize` answers; a test may set a rejection. */
  initializeAnswer: () => Promise<void> = () => Promise.resolve();
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  readonly mounts: FakeBannerMount[] = [];

  initialize(audience: AdAudience): Promise<void> {
    // Recorded before the answer is made, so a start that is rejected still counts.
    this.starts.push(audience);
    return this.initializeAnswer();
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks) {
    this.interstitialLoads.push(new FakeInterstitialLoad(adUnitId, callbacks));
  }

  createBanner(adUnitId: string, listener: BannerListener) {
    const banner = new FakeBannerAd(adUnitId, listener);
    this.banners.push(banner);
    return banner;
  }

  mountBanner(banner: BannerAd, host: HTMLElement): () => void {
    const mount: FakeBannerMount = { banner, host, mounted: true };
    this.mounts.push(mount);
    // Unmounting only clears the flag. The entry stays in mounts, so a test can still see where
    // the banner was, and a repeated call changes nothing.
    return () => {
      mount.mounted = false;
    };
  }

  pendingLoads(): FakeInterstitialLoad[] {
    return this.interstitialLoads.filter((load) => !load.settled);
  }

  /** The one load still under way; fails the test when there is not exactly one. */
  pendingLoad(): FakeInterstitialLoad {
    // With none or two pending, this throws instead of letting the test settle the wrong load.
    const pending = this.pendingLoads();
    if (pending.length !== 1)
      throw new Error(`Expected one pending load, found ${pending.length}.`);
    return pending[0];
  }
}

/** Makes a fake the app's ads SDK and returns it. */
export function installFakeAdsSdk(): FakeAdsSdk {
  const sdk = new FakeAdsSdk();
  setAdsSdk(sdk);
  return sdk;
}
