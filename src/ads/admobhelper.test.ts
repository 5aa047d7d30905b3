/*
 * Checks what AdmobHelper asks of the ads SDK and what it does with each answer: the start, one
 * helper's interstitial, retries after failed loads, and banners. A new fake SDK goes in before
 * every test and records the calls it gets; no load settles until a test calls succeed or fail on
 * it. Assertions then read the helper's held ad, the fake's records and the lines that reached
 * console.log. Tests that involve a retry switch to fake timers first, because a failed load may
 * set a timer of a second or more.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { settings } from '../lib/settings';
import { installFakeAdsSdk, fakeAdError, type FakeAdsSdk } from '../test/fakes/ads';
import { AdmobHelper, failedLoadsBeforeRetriesStop } from './admobhelper';

let sdk: FakeAdsSdk;
let logSpy: MockInstance<typeof console.log>;

/**
 * One string per console.log call, in call order, so comparing the whole array also proves that
 * nothing else was logged.
 */
const logged = () => logSpy.mock.calls.map((args) => args.join(' '));

beforeEach(() => {
  sdk = installFakeAdsSdk();
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Does nothing after a test that kept the real clock; after the others it stops the fake one
  // from leaking into the next test.
  vi.useRealTimers();
});

/** A helper holding an ad that its set-up load delivered. */
function helperHoldingAd() {
  const helper = new AdmobHelper();
  helper.craeteInterad();
  // The helper stores the ad inside its onLoaded callback, which runs during succeed, so it
  // already holds the ad on return.
  const ad = sdk.pendingLoad().succeed();
  return { helper, ad };
}

describe('AdmobHelper.initialization', () => {
  it('asks the SDK to start, for the build’s audience, and returns before it answers', () => {
    // A promise that never settles: the start must be recorded and control must come back without
    // any answer from the SDK.
    sdk.initializeAnswer = () => new Promise<void>(() => undefined);
    AdmobHelper.initialization();
    expect(sdk.starts).toEqual([
      {
        maxAdContentRating: settings.maxAdContentRating,
        nonPersonalizedAds: settings.nonPersonalizedAds,
      },
    ]);
    // The defaults: ads fit for school students, nothing personalised.
    expect(settings).toMatchObject({ maxAdContentRating: 'PG', nonPersonalizedAds: true });
  });

  it('keeps a failing start away from its caller and logs it', async () => {
    sdk.initializeAnswer = () => Promise.reject(new Error('no SDK'));
    expect(() => AdmobHelper.initialization()).not.toThrow();
    // A rejection reaches the log through the promise's catch handler, which runs after
    // initialization has returned, hence the wait.
    await vi.waitFor(() => expect(logged()).toEqual(['Ads SDK failed to start: Error: no SDK']));

    // Here the SDK throws before there is a promise, so the helper's try/catch has to handle it,
    // and the line is logged by the time the call returns.
    sdk.initializeAnswer = () => {
      throw new Error('refused');
    };
    expect(() => AdmobHelper.initialization()).not.toThrow();
    expect(logged()).toContain('Ads SDK failed to start: Error: refused');
  });
});

describe('AdmobHelper interstitial', () => {
  it('starts empty and loads nothing until asked', () => {
    const helper = new AdmobHelper();
    expect(helper.loadedInterstitial).toBeNull();
    expect(sdk.interstitialLoads).toHaveLength(0);
  });

  it('starts one more load on every craeteInterad call, whatever is under way', () => {
    const helper = new AdmobHelper();
    helper.craeteInterad();
    helper.craeteInterad();
    expect(sdk.pendingLoads()).toHaveLength(2);
    for (const load of sdk.interstitialLoads) {
      expect(load.adUnitId).toBe(settings.interstitialAdUnitId);
    }
    sdk.interstitialLoads[0].succeed();
    expect(logged()).toEqual([]);
  });

  it('on a tap with nothing held shows nothing and starts a load', () => {
    const helper = new AdmobHelper();
    helper.showInterad();
    expect(sdk.pendingLoads()).toHaveLength(1);
    expect(helper.loadedInterstitial).toBeNull();
  });

  it('on a tap with an ad held shows it and drops it; the next tap only loads', () => {
    const { helper, ad } = helperHoldingAd();
    expect(helper.loadedInterstitial).toBe(ad);

    helper.showInterad();
    // The order matters: the ad reports its outcome through the callbacks, so they must be in
    // place before show is called.
    expect(ad.calls).toEqual(['setFullScreenCallbacks', 'show']);
    // The helper lets go as soon as it has called show, without waiting for an outcome, so a
    // second tap cannot show the same ad twice.
    expect(helper.loadedInterstitial).toBeNull();
    expect(sdk.pendingLoads()).toHaveLength(0);

    helper.showInterad();
    expect(sdk.pendingLoads()).toHaveLength(1);
    expect(ad.count('show')).toBe(1);
  });

  it('logs the show, then on dismissal logs, disposes and loads nothing', () => {
    const { helper, ad } = helperHoldingAd();
    helper.showInterad();
    ad.appear();
    ad.dismiss();
    expect(logged()).toEqual(['ad onAdshowed to full screen', 'ad Disposed']);
    expect(ad.count('dispose')).toBe(1);
    // Dismissal does not preload a successor; the next load comes from a tap or from a screen's
    // own call.
    expect(sdk.pendingLoads()).toHaveLength(0);
  });

  it('on a failed show logs the error, disposes the ad and loads again at once', () => {
    // The clock never advances in this test, so the load found at the end was started directly and
    // not by the retry timer. A failed show does not add to the count of failed loads either.
    vi.useFakeTimers();
    const { helper, ad } = helperHoldingAd();
    helper.showInterad();
    ad.failToShow(fakeAdError('Ad not ready.', 1));
    expect(logged()).toEqual([
      'interstial ad failed to load error code AdError(code: 1, domain: fake-ads, message: Ad not ready.)',
    ]);
    expect(ad.count('dispose')).toBe(1);
    expect(sdk.pendingLoads()).toHaveLength(1);
  });

  it('on a failed load drops the held ad without disposing it or logging', () => {
    vi.useFakeTimers();
    const { helper, ad } = helperHoldingAd();
    helper.craeteInterad();
    sdk.pendingLoad().fail();
    expect(helper.loadedInterstitial).toBeNull();
    expect(ad.calls).toEqual([]);
    expect(logged()).toEqual([]);
  });

  it('keeps the ad of the load that finished last, disposing neither', () => {
    const helper = new AdmobHelper();
    helper.craeteInterad();
    // Nothing is held yet, so this tap serves only to start the second load.
    helper.showInterad();
    const [first, second] = sdk.interstitialLoads;
    const secondAd = second.succeed();
    // The load that began first ends last, and onLoaded overwrites whatever is held, so finishing
    // order decides which ad stays.
    const firstAd = first.succeed();
    expect(helper.loadedInterstitial).toBe(firstAd);
    expect([...firstAd.calls, ...secondAd.calls]).toEqual([]);
  });

  it('keeps helpers apart: a tap on one never shows the other’s ad', () => {
    const home = helperHoldingAd();
    const book = new AdmobHelper();
    // Both helpers load the same ad unit, but the held ad belongs to the instance: this tap finds
    // its own helper empty and only starts a load.
    book.showInterad();
    expect(home.ad.calls).toEqual([]);
    expect(home.helper.loadedInterstitial).toBe(home.ad);
  });
});

describe('AdmobHelper retry pacing after failed loads', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  /** Fails the one load under way and returns how long until the helper starts the next. */
  function failAndTimeRetry(): number {
    sdk.pendingLoad().fail();
    let waited = 0;
    while (sdk.pendingLoads().length === 0) {
      // Ends the loop with a clear error if the helper has stopped retrying, when no load would
      // ever appear.
      if (waited > 3_600_000) throw new Error('No retry within an hour.');
      // Whole-second steps round a wait up to the next second; the 999 ms test below covers the
      // exact moment.
      vi.advanceTimersByTime(1000);
      waited += 1000;
    }
    return waited;
  }

  it('doubles the wait from 1 s, and starts again from 1 s after a load succeeds', () => {
    const helper = new AdmobHelper();
    helper.craeteInterad();
    // With a limit of 5 only four failures set a timer: 1000 * 2 ** (n - 1) gives 1000, 2000, 4000
    // and 8000 ms for n from 1 to 4.
    const waits = Array.from({ length: failedLoadsBeforeRetriesStop - 1 }, failAndTimeRetry);
    expect(waits).toEqual([1000, 2000, 4000, 8000]);

    // This is the fifth load, started by the fourth retry. Its success sets the count back to 0,
    // so the next failure counts as the first and waits 1000 ms.
    sdk.pendingLoad().succeed();
    helper.craeteInterad();
    expect(failAndTimeRetry()).toBe(1000);
  });

  it('waits the full delay, not a moment less', () => {
    const helper = new AdmobHelper();
    helper.craeteInterad();
    sdk.pendingLoad().fail();
    vi.advanceTimersByTime(999);
    expect(sdk.pendingLoads()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sdk.pendingLoads()).toHaveLength(1);
  });

  it('lets a tap load at once while a retry waits, and never keeps two retries waiting', () => {
    const helper = new AdmobHelper();
    helper.craeteInterad();
    sdk.pendingLoad().fail();

    helper.showInterad();
    expect(sdk.pendingLoads()).toHaveLength(1);
    // The second failure finds the first one's timer still waiting and adds none. That timer fires
    // at 1000 ms and starts the third load, which stays pending; a second timer would have made it
    // four.
    sdk.pendingLoad().fail();

    vi.advanceTimersByTime(60_000);
    expect(sdk.interstitialLoads).toHaveLength(3);
  });

  /** Fails every load as it comes, for `seconds`, and returns how many it failed. */
  function noFillFor(seconds: number): number {
    let failed = 0;
    for (let second = 0; second < seconds; second += 1) {
      for (const load of sdk.pendingLoads()) {
        load.fail();
        failed += 1;
      }
      // A failure only sets a timer, so the next load appears during this step and is failed on
      // the next pass. For one new helper the failures fall at seconds 0, 1, 3, 7 and 15.
      vi.advanceTimersByTime(1000);
    }
    return failed;
  }

  it('stops retrying after a few failures in a row, so closed screens stop loading', () => {
    // Five screens opened and closed while nothing fills: their helpers live on.
    const helpers = Array.from({ length: 5 }, () => new AdmobHelper());
    for (const helper of helpers) helper.craeteInterad();
    // Each helper counts its own failures, so five helpers make 5 * 5 = 25 failed loads, all
    // within the first seconds of the hour.
    expect(noFillFor(3600)).toBe(5 * failedLoadsBeforeRetriesStop);
    expect(noFillFor(3600)).toBe(0);
  });

  it('loads again on a tap after retries stopped, one load a tap while nothing fills', () => {
    const helper = new AdmobHelper();
    helper.craeteInterad();
    noFillFor(600);
    helper.showInterad();
    // The count stays at 5 after retries stop. The tap's load fails as number 6, still not below
    // the limit, so no timer follows it.
    expect(noFillFor(600)).toBe(1);
    helper.craeteInterad();
    expect(noFillFor(600)).toBe(1);
  });

  it('counts failures afresh once an ad has loaded', () => {
    const helper = new AdmobHelper();
    helper.craeteInterad();
    for (let failure = 1; failure < failedLoadsBeforeRetriesStop; failure += 1) {
      sdk.pendingLoad().fail();
      // A minute outlasts the longest wait, 8 s, so the next load is under way when the loop goes
      // round.
      vi.advanceTimersByTime(60_000);
    }
    sdk.pendingLoad().succeed();
    // The first tap uses up the held ad and the second starts a load. Had the count stayed at 4,
    // that load's failure would be the fifth and no retry would follow.
    helper.showInterad();
    helper.showInterad();
    expect(noFillFor(600)).toBe(failedLoadsBeforeRetriesStop);
  });
});

describe('AdmobHelper with an ad that another load took', () => {
  /** A helper holding an ad that the SDK has since given to another screen's load. */
  function helperHoldingTakenAd() {
    const { helper, ad } = helperHoldingAd();
    ad.taken = true;
    return { helper, ad };
  }

  it('loads a new one at once when its screen is back on top, and shows that one', () => {
    const { helper, ad } = helperHoldingTakenAd();
    helper.screenBackOnTop();
    expect(helper.loadedInterstitial).toBeNull();
    const fresh = sdk.pendingLoad().succeed();

    helper.showInterad();
    expect(fresh.count('show')).toBe(1);
    // The taken ad gets no call at all, not even dispose.
    expect(ad.calls).toEqual([]);
    expect(logged()).toEqual([]);
  });

  it('on a tap before that, shows nothing, writes no failure and loads', () => {
    const { helper, ad } = helperHoldingTakenAd();
    helper.showInterad();
    expect(ad.calls).toEqual([]);
    expect(sdk.pendingLoads()).toHaveLength(1);
    expect(logged()).toEqual([]);
  });

  it('keeps an ad that nobody took when its screen is back on top', () => {
    const { helper, ad } = helperHoldingAd();
    helper.screenBackOnTop();
    // A helper that holds nothing does not load here either: returning to a screen replaces a
    // taken ad, it does not preload.
    new AdmobHelper().screenBackOnTop();
    expect(helper.loadedInterstitial).toBe(ad);
    expect(sdk.pendingLoads()).toHaveLength(0);
  });
});

describe('AdmobHelper.getBannerAd', () => {
  it('makes a new banner of the banner unit on every call, its load not started', () => {
    const first = AdmobHelper.getBannerAd();
    const second = AdmobHelper.getBannerAd();
    expect(first).not.toBe(second);
    expect(sdk.banners).toEqual([first, second]);
    for (const banner of sdk.banners) {
      expect(banner.adUnitId).toBe(settings.bannerAdUnitId);
      // Whoever receives the banner has to start its load; BannerView shows an error for one that
      // was not started.
      expect(banner.loadStarted).toBe(false);
    }
  });

  it('logs a loaded banner and keeps it', () => {
    AdmobHelper.getBannerAd();
    sdk.banners[0].succeed();
    expect(logged()).toEqual(['Ad loaded']);
    expect(sdk.banners[0].disposeCalls).toBe(0);
  });

  it('logs a failed banner with the error and disposes that banner', () => {
    AdmobHelper.getBannerAd();
    AdmobHelper.getBannerAd();
    // Failing the second of two banners shows that the listener disposes the one it is handed.
    sdk.banners[1].fail(fakeAdError('No fill.', 3));
    expect(logged()).toEqual([
      'Ad failed error code AdError(code: 3, domain: fake-ads, message: No fill.)',
    ]);
    expect(sdk.banners.map((banner) => banner.disposeCalls)).toEqual([0, 1]);
  });
});
