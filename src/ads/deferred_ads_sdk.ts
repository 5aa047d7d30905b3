import type {
  AdAudience,
  AdsSdk,
  BannerAd,
  BannerListener,
  InterstitialLoadCallbacks,
} from './ads_sdk';

// Requests of an SDK that never arrived have nobody to report to: the start's failure is logged.
const ignore = () => undefined;

/** A banner made before the SDK arrived: what is asked of it now is done to the real one then. */
class DeferredBanner implements BannerAd {
  private started = false;
  private disposed = false;
  private real: BannerAd | null = null;

  constructor(arrival: Promise<AdsSdk>, adUnitId: string, listener: BannerListener) {
    arrival
      .then((sdk) => {
        this.real = sdk.createBanner(adUnitId, listener);
        if (this.started) void this.real.load();
        if (this.disposed) void this.real.dispose();
      })
      .catch(ignore);
  }

  get loadStarted(): boolean {
    return this.started;
  }

  load(): Promise<void> {
    if (this.started || this.disposed) return Promise.resolve();
    this.started = true;
    return this.real?.load() ?? Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    return this.real?.dispose() ?? Promise.resolve();
  }

  /** The real banner, once the SDK has arrived. */
  whenReal(then: (real: BannerAd) => void): void {
    if (this.real !== null) then(this.real);
  }
}

/**
 * An SDK whose code is fetched when first needed, so that the browser's first download carries
 * none of the phone's adapter. Everything asked before it arrives is passed on, in order, once
 * it has.
 */
export class DeferredAdsSdk implements AdsSdk {
  private arrival: Promise<AdsSdk> | null = null;

  constructor(private readonly fetch: () => Promise<AdsSdk>) {}

  initialize(audience: AdAudience): Promise<void> {
    return this.sdk().then((sdk) => sdk.initialize(audience));
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.sdk()
      .then((sdk) => sdk.loadInterstitial(adUnitId, callbacks))
      .catch(ignore);
  }

  createBanner(adUnitId: string, listener: BannerListener): BannerAd {
    return new DeferredBanner(this.sdk(), adUnitId, listener);
  }

  mountBanner(ad: BannerAd, host: HTMLElement): () => void {
    if (!(ad instanceof DeferredBanner)) return ignore;
    let unmount: (() => void) | null = null;
    let mounted = true;
    this.sdk()
      .then((sdk) => {
        if (mounted) ad.whenReal((real) => (unmount = sdk.mountBanner(real, host)));
      })
      .catch(ignore);
    return () => {
      mounted = false;
      unmount?.();
    };
  }

  private sdk(): Promise<AdsSdk> {
    this.arrival ??= this.fetch();
    return this.arrival;
  }
}
