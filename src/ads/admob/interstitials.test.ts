/*
 * Checks how interstitial requests share one ad plugin that reports outcomes through common
 * events. A fake plugin holds each preparation until the test settles it, and timeouts are flushed
 * in between so that queued work can move on. The first groups drive the plugin-backed SDK
 * directly, for loads and then for shows. The last group goes through the screens' helpers, which
 * reach the same SDK through setAdsSdk, and follows which screen's ad is displayed when two of
 * them compete.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdmobPlugin } from '../../test/fakes/admob_plugin';
import { flushTimeouts } from '../../test/flush';
import { settings } from '../../lib/settings';
import { AdmobHelper } from '../admobhelper';
import { setAdsSdk, type AdError, type FullScreenCallbacks, type InterstitialAd } from '../ads_sdk';
import { AdmobPluginAds } from './plugin_ads';
import { noBottomInset } from './native_banner';
import { InterstitialAdPluginEvents } from './plugin_port';

type LoadOutcome = { loaded: InterstitialAd } | { failed: AdError };

/**
 * The returned array fills in later, as the callbacks run. While it is empty the load has no
 * outcome yet, and a second entry would mean that the load was answered twice.
 */
function loadInto(ads: AdmobPluginAds, adUnitId: string): LoadOutcome[] {
  const outcomes: LoadOutcome[] = [];
  ads.loadInterstitial(adUnitId, {
    onLoaded: (loaded) => outcomes.push({ loaded }),
    onFailed: (failed) => outcomes.push({ failed }),
  });
  return outcomes;
}

/**
 * The result of show() is not awaited, because what happens to the ad is read from its callbacks.
 * Errors are kept as text so that a test can look for a part such as 'code: 2'.
 */
function showRecorded(ad: InterstitialAd): string[] {
  const events: string[] = [];
  const callbacks: FullScreenCallbacks = {
    onShowed: () => events.push('showed'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (_ad, error) => events.push(`failed: ${String(error)}`),
  };
  ad.setFullScreenCallbacks(callbacks);
  void ad.show();
  return events;
}

const unit = 'ca-app-pub-1111111111111111/2222222222';

let plugin: FakeAdmobPlugin;
let ads: AdmobPluginAds;
let lines: string[];

// A new plugin and SDK for each test keep queued loads and an ad left on screen from reaching the
// next one. The helpers print to the console, so those lines are collected for the tests to
// compare.
beforeEach(() => {
  plugin = new FakeAdmobPlugin();
  ads = new AdmobPluginAds(plugin, noBottomInset);
  setAdsSdk(ads);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

describe('interstitial loads', () => {
  it('run one at a time, so each outcome reaches the request it belongs to', async () => {
    const first = loadInto(ads, unit);
    const second = loadInto(ads, unit);
    const third = loadInto(ads, unit);
    await flushTimeouts();

    plugin.pendingPreparation().fail({ code: 2, message: 'Network error.' });
    await flushTimeouts();
    // The plugin's stray report from a show with nothing prepared is no load's outcome.
    plugin.emit(InterstitialAdPluginEvents.FailedToLoad, {
      code: -1,
      message: 'Nothing prepared.',
    });
    plugin.pendingPreparation().succeed();
    await flushTimeouts();
    plugin.pendingPreparation().succeed();
    await flushTimeouts();

    // The plugin failed this load with code 2, yet the load reports -1, the same code as the stray
    // event. Only the text 'Network error.' shows that the outcome came from the load's own
    // failure.
    expect(first).toEqual([{ failed: expect.objectContaining({ code: -1 }) }]);
    expect(String((first[0] as { failed: AdError }).failed)).toContain('Network error.');
    expect(second).toEqual([{ loaded: expect.anything() }]);
    expect(third).toEqual([{ loaded: expect.anything() }]);
    expect(plugin.preparations).toHaveLength(3);
  });

  it.each([
    {
      audience: { maxAdContentRating: 'PG', nonPersonalizedAds: true },
      rating: 'ParentalGuidance',
    },
    { audience: { maxAdContentRating: 'G', nonPersonalizedAds: false }, rating: 'General' },
  ] as const)(
    'start the SDK rated $audience.maxAdContentRating, and ask for test ads only on AdMob’s test units',
    async ({ audience, rating }) => {
      // Initialization is not awaited, so this also covers loads requested straight after it: both
      // must still carry the audience's npa value.
      void ads.initialize(audience);
      loadInto(ads, unit);
      loadInto(ads, 'ca-app-pub-3940256099942544/1033173712');
      await flushTimeouts();
      // The second load is prepared only after the first has settled, so without this step just
      // one preparation would be recorded.
      plugin.pendingPreparation().succeed();
      await flushTimeouts();

      expect(plugin.initializeCalls).toEqual([{ maxAdContentRating: rating }]);
      const npa = audience.nonPersonalizedAds;
      expect(plugin.preparations.map((preparation) => preparation.options)).toEqual([
        { adId: unit, isTesting: false, npa },
        { adId: 'ca-app-pub-3940256099942544/1033173712', isTesting: true, npa },
      ]);
    },
  );
});

describe('showing an interstitial', () => {
  // Suits a moment when no other load is waiting, since it settles whichever preparation is
  // pending. A test whose load overlaps a show has to take these steps itself.
  async function loaded(adUnitId = unit): Promise<InterstitialAd> {
    const outcomes = loadInto(ads, adUnitId);
    await flushTimeouts();
    plugin.pendingPreparation().succeed();
    await flushTimeouts();
    const [outcome] = outcomes;
    if (!outcome || !('loaded' in outcome)) throw new Error('The load did not succeed.');
    return outcome.loaded;
  }

  it('reports the plugin’s show events to the ad that was shown', async () => {
    const ad = await loaded();
    const events = showRecorded(ad);
    await flushTimeouts();
    expect(plugin.showInterstitialCalls).toEqual([{ adId: unit }]);

    plugin.interstitialAppears();
    plugin.interstitialDismissed();
    expect(events).toEqual(['showed', 'dismissed']);
  });

  // The codes tell two kinds of failure apart: 1 for an ad that is used up or disposed, 2 for one
  // that was replaced or is blocked by another ad on screen.
  it.each([
    {
      case: 'a later load of its unit replaced it',
      spoil: async () => void (await loaded()),
      error: 'code: 2',
    },
    {
      case: 'it has been shown already',
      spoil: async (ad: InterstitialAd) => {
        showRecorded(ad);
        await flushTimeouts();
        // Dismissing the ad frees the screen, so the failure that follows comes from the ad being
        // used and not from a show in progress.
        plugin.interstitialDismissed();
      },
      error: 'code: 1',
    },
    { case: 'it was disposed', spoil: (ad: InterstitialAd) => ad.dispose(), error: 'code: 1' },
    {
      case: 'another interstitial is on screen',
      // Loads from another unit, so the ad under test is not replaced, and leaves the new ad on
      // screen so that it alone blocks the show.
      spoil: async () => {
        showRecorded(await loaded('ca-app-pub-1111111111111111/3333333333'));
        await flushTimeouts();
      },
      error: 'code: 2',
    },
  ])('fails to show, without asking the plugin, when $case', async ({ spoil, error }) => {
    const ad = await loaded();
    await spoil(ad);
    // Counted after the spoiling step, because two of the cases make a show call of their own
    // there.
    const callsBefore = plugin.showInterstitialCalls.length;

    const events = showRecorded(ad);
    // Even a refusal known in advance reaches the callbacks later, not during the call to show().
    expect(events).toEqual([]);
    await flushTimeouts();

    expect(events).toEqual([expect.stringContaining(error)]);
    expect(plugin.showInterstitialCalls).toHaveLength(callsBefore);
  });

  it('counts an ad that loaded during a show of its unit as gone when that show ends', async () => {
    const shown = await loaded();
    // This load has to be under way before the show begins, since one requested during a show is
    // held back until the show ends.
    const during = loadInto(ads, unit);
    await flushTimeouts();
    showRecorded(shown);
    await flushTimeouts();
    plugin.pendingPreparation().succeed();
    await flushTimeouts();
    plugin.interstitialDismissed();
    const [outcome] = during;
    if (!outcome || !('loaded' in outcome)) throw new Error('The load did not succeed.');
    const callsBefore = plugin.showInterstitialCalls.length;

    const events = showRecorded(outcome.loaded);
    await flushTimeouts();

    expect(events).toEqual([expect.stringContaining('code: 2')]);
    expect(plugin.showInterstitialCalls).toHaveLength(callsBefore);
  });

  it('turns the plugin’s refusal to show into a show failure, not a load failure', async () => {
    const ad = await loaded();
    // Empties only the fake's side. The SDK still takes the ad for loaded, so the show gets as far
    // as the plugin and is refused there.
    plugin.prepared.clear();
    const later = loadInto(ads, unit);

    const events = showRecorded(ad);
    await flushTimeouts();

    expect(events).toEqual([expect.stringContaining('No Interstitial can be shown')]);
    // The load requested just before the show must stay unanswered: the refusal belongs to the
    // show alone.
    expect(later).toEqual([]);
  });
});

describe('two screens’ helpers', () => {
  function helperWithLoad(): AdmobHelper {
    const helper = new AdmobHelper();
    helper.craeteInterad();
    return helper;
  }

  // Returns the preparation so that a test can find the same object in plugin.displayed and tell
  // whose ad was shown.
  async function loadSucceeds() {
    await flushTimeouts();
    const preparation = plugin.pendingPreparation();
    preparation.succeed();
    await flushTimeouts();
    return preparation;
  }

  /** Home holds an ad; a book screen pushed on top loads, and its load takes home's place. */
  async function bookTakesHomesAd() {
    const home = helperWithLoad();
    await loadSucceeds();
    const book = helperWithLoad();
    const b1 = await loadSucceeds();
    book.showInterad();
    await flushTimeouts();
    expect(plugin.displayed).toEqual([b1]);
    plugin.interstitialAppears();
    plugin.interstitialDismissed();
    // Drops what the book's own show printed, so that later checks on lines see only what home
    // does.
    lines.length = 0;
    return { home, b1 };
  }

  it('each show only the ad they loaded; no load runs while one is on screen', async () => {
    const home = helperWithLoad();
    const h1 = await loadSucceeds();

    // A cover tap: home shows its ad and the book screen is pushed beneath it.
    home.showInterad();
    const book = helperWithLoad();
    await flushTimeouts();
    expect(plugin.displayed).toEqual([h1]);
    // The show's end would take the new ad away with it.
    expect(plugin.preparations).toHaveLength(1);
    plugin.interstitialAppears();
    plugin.interstitialDismissed();
    expect(lines).toEqual(['ad onAdshowed to full screen', 'ad Disposed']);
    // The book's load, held back during home's show, goes out once that show is dismissed, with no
    // new request from the book.
    const b1 = await loadSucceeds();

    book.showInterad();
    await flushTimeouts();
    expect(plugin.displayed).toEqual([h1, b1]);
  });

  it('back on top, a screen whose ad was taken loads one at once and shows it', async () => {
    const { home, b1 } = await bookTakesHomesAd();

    // The book screen is popped: home is on top again.
    home.screenBackOnTop();
    await flushTimeouts();
    const h2 = plugin.pendingPreparation();
    h2.succeed();
    await flushTimeouts();

    home.showInterad();
    await flushTimeouts();
    expect(plugin.displayed).toEqual([b1, h2]);
    expect(plugin.showInterstitialCalls).toHaveLength(2);
    // The test never reports h2 as appearing, so no line for a normal show is due, and any line
    // here would be unexpected, such as a show failure.
    expect(lines).toEqual([]);
  });

  it('a tap before that load is in shows nothing and writes no show failure', async () => {
    const { home, b1 } = await bookTakesHomesAd();

    home.showInterad();
    await flushTimeouts();

    expect(plugin.displayed).toEqual([b1]);
    expect(plugin.showInterstitialCalls).toHaveLength(1);
    expect(lines).toEqual([]);
    // The tap shows nothing, but a load is pending afterwards even though screenBackOnTop was not
    // called.
    expect(plugin.pendingPreparation()).toBeDefined();
  });

  // Helpers of different screens therefore load from the same unit, which is why one screen's load
  // can replace the ad another one holds.
  it('load from the settings’ interstitial unit', async () => {
    helperWithLoad();
    await flushTimeouts();
    expect(plugin.pendingPreparation().options.adId).toBe(settings.interstitialAdUnitId);
  });
});
