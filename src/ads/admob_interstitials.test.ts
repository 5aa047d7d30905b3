/*
 * Tests interstitials from load request to end of show, against a fake plugin that holds each
 * preparation pending until the test makes it succeed or fail. Plugin answers, the load queue and
 * refusals reach the callbacks in later turns, so a test calls settle() before it looks at what
 * they brought. The first two groups use the SDK object directly; the last goes through
 * AdmobHelper, as two screens would, and reads its console lines. The plugin, the SDK object and
 * the captured lines are replaced before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdmobPlugin } from '../test/fakes/admob_plugin';
import { settings } from '../lib/settings';
import { AdmobHelper } from './admobhelper';
import { setAdsSdk } from './ads_platform';
import {
  plainAdRequest,
  type AdError,
  type FullScreenCallbacks,
  type InterstitialAd,
} from './ads_sdk';
import { AdmobPluginAds } from './admob_plugin_ads';
import { InterstitialAdPluginEvents } from './admob_plugin_port';

/** Lets the plugin's answers, our queue and any deferred callbacks run. */
async function settle(): Promise<void> {
  // Each round waits for a timer, and pending promise steps run before it fires. Several rounds
  // are used because one step may set off another, such as a settled load that lets the next one
  // start.
  for (let round = 0; round < 5; round += 1) await new Promise((done) => setTimeout(done, 0));
}

type LoadOutcome = { loaded: InterstitialAd } | { failed: AdError };

/**
 * Returns at once with an empty array that fills as callbacks arrive, so a test can tell no
 * outcome, one and several apart.
 */
function loadInto(ads: AdmobPluginAds, adUnitId: string): LoadOutcome[] {
  const outcomes: LoadOutcome[] = [];
  ads.loadInterstitial(adUnitId, plainAdRequest, {
    onLoaded: (loaded) => outcomes.push({ loaded }),
    onFailed: (failed) => outcomes.push({ failed }),
  });
  return outcomes;
}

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

beforeEach(() => {
  plugin = new FakeAdmobPlugin();
  ads = new AdmobPluginAds(plugin);
  setAdsSdk(ads);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

describe('interstitial loads', () => {
  it('run one at a time, so each outcome reaches the request it belongs to', async () => {
    const first = loadInto(ads, unit);
    const second = loadInto(ads, unit);
    const third = loadInto(ads, unit);
    await settle();

    plugin.pendingPreparation().fail({ code: 2, message: 'Network error.' });
    await settle();
    // The plugin's stray report from a show with nothing prepared is no load's outcome.
    plugin.emit(InterstitialAdPluginEvents.FailedToLoad, {
      code: -1,
      message: 'Nothing prepared.',
    });
    plugin.pendingPreparation().succeed();
    await settle();
    plugin.pendingPreparation().succeed();
    await settle();

    // The code is -1, not the 2 given above: a rejected plugin call goes through
    // adErrorFromRefusal, which keeps the message and sets its own code.
    expect(first).toEqual([{ failed: expect.objectContaining({ code: -1 }) }]);
    expect(String((first[0] as { failed: AdError }).failed)).toContain('Network error.');
    expect(second).toEqual([{ loaded: expect.anything() }]);
    expect(third).toEqual([{ loaded: expect.anything() }]);
    expect(plugin.preparations).toHaveLength(3);
  });

  it('send no targeting, and ask for test ads only on AdMob’s own test units', async () => {
    loadInto(ads, unit);
    loadInto(ads, 'ca-app-pub-3940256099942544/1033173712');
    await settle();
    // The second load waits for the first to finish; without this its options would not be
    // recorded yet.
    plugin.pendingPreparation().succeed();
    await settle();

    expect(plugin.preparations.map((preparation) => preparation.options)).toEqual([
      { adId: unit, isTesting: false },
      { adId: 'ca-app-pub-3940256099942544/1033173712', isTesting: true },
    ]);
  });
});

describe('showing an interstitial', () => {
  // Can be used only while nothing is on screen: during a show the load would wait, and there
  // would be no pending preparation to answer.
  async function loaded(adUnitId = unit): Promise<InterstitialAd> {
    const outcomes = loadInto(ads, adUnitId);
    await settle();
    plugin.pendingPreparation().succeed();
    await settle();
    const [outcome] = outcomes;
    if (!outcome || !('loaded' in outcome)) throw new Error('The load did not succeed.');
    return outcome.loaded;
  }

  it('reports the plugin’s show events to the ad that was shown', async () => {
    const ad = await loaded();
    const events = showRecorded(ad);
    await settle();
    expect(plugin.showInterstitialCalls).toEqual([{ adId: unit }]);

    plugin.interstitialAppears();
    plugin.interstitialDismissed();
    expect(events).toEqual(['showed', 'dismissed']);
  });

  it.each([
    {
      case: 'a later load of its unit replaced it',
      spoil: async () => void (await loaded()),
      error: 'code: 2',
    },
    {
      case: 'it has been shown already',
      // The ad ends up both spent and no longer held. The spent check comes first, so the error
      // has code 1 rather than 2.
      spoil: async (ad: InterstitialAd) => {
        showRecorded(ad);
        await settle();
        plugin.interstitialDismissed();
      },
      error: 'code: 1',
    },
    { case: 'it was disposed', spoil: (ad: InterstitialAd) => ad.dispose(), error: 'code: 1' },
    {
      case: 'another interstitial is on screen',
      // Uses another unit, so that the ad under test is still held and the busy screen is the one
      // reason to refuse it.
      spoil: async () => {
        showRecorded(await loaded('ca-app-pub-1111111111111111/3333333333'));
        await settle();
      },
      error: 'code: 2',
    },
  ])('fails to show, without asking the plugin, when $case', async ({ spoil, error }) => {
    const ad = await loaded();
    await spoil(ad);
    const callsBefore = plugin.showInterstitialCalls.length;

    const events = showRecorded(ad);
    // Still empty right after show(): the refusal comes in a later turn, not inside the caller's
    // call.
    expect(events).toEqual([]);
    await settle();

    expect(events).toEqual([expect.stringContaining(error)]);
    expect(plugin.showInterstitialCalls).toHaveLength(callsBefore);
  });

  it('counts an ad that loaded during a show of its unit as gone when that show ends', async () => {
    const shown = await loaded();
    const during = loadInto(ads, unit);
    // Lets the load reach the plugin before the show starts; once an ad is on screen it would have
    // to wait.
    await settle();
    showRecorded(shown);
    await settle();
    plugin.pendingPreparation().succeed();
    await settle();
    // The end of the show removes whatever is held for the unit, which by now is the newly loaded
    // ad.
    plugin.interstitialDismissed();
    const [outcome] = during;
    if (!outcome || !('loaded' in outcome)) throw new Error('The load did not succeed.');
    const callsBefore = plugin.showInterstitialCalls.length;

    const events = showRecorded(outcome.loaded);
    await settle();

    expect(events).toEqual([expect.stringContaining('code: 2')]);
    expect(plugin.showInterstitialCalls).toHaveLength(callsBefore);
  });

  it('turns the plugin’s refusal to show into a show failure, not a load failure', async () => {
    const ad = await loaded();
    // The plugin loses its ad while our side still counts it as held, so the request goes out and
    // the plugin itself refuses.
    plugin.prepared.clear();
    const later = loadInto(ads, unit);

    const events = showRecorded(ad);
    await settle();

    expect(events).toEqual([expect.stringContaining('No Interstitial can be shown')]);
    // This load is left unanswered, so an entry here would be the show's refusal gone astray.
    expect(later).toEqual([]);
  });
});

describe('two screens’ helpers', () => {
  function helperWithLoad(): AdmobHelper {
    const helper = new AdmobHelper();
    helper.craeteInterad();
    return helper;
  }

  async function loadSucceeds() {
    await settle();
    const preparation = plugin.pendingPreparation();
    preparation.succeed();
    await settle();
    return preparation;
  }

  it('each show only the ad they loaded; a replaced one fails, is logged and reloads', async () => {
    const home = helperWithLoad();
    const h1 = await loadSucceeds();

    // A cover tap: home shows its ad and the book screen is pushed beneath it.
    home.showInterad();
    const book = helperWithLoad();
    await settle();
    expect(plugin.displayed).toEqual([h1]);
    // No load runs during a show: the show's end would take the new ad away with it.
    expect(plugin.preparations).toHaveLength(1);
    plugin.interstitialAppears();
    plugin.interstitialDismissed();
    expect(lines).toEqual(['ad onAdshowed to full screen', 'ad Disposed']);
    // The load that succeeds here is book's, which had waited for home's show to end.
    await loadSucceeds();

    // Back on home a tap finds nothing and loads; a new book screen's load then replaces it.
    home.showInterad();
    await loadSucceeds();
    const book2 = helperWithLoad();
    const b2 = await loadSucceeds();
    book2.showInterad();
    await settle();
    expect(plugin.displayed).toEqual([h1, b2]);
    plugin.interstitialDismissed();

    lines.length = 0;
    // Home still keeps its second ad, but book2's load has taken its place under the shared unit.
    home.showInterad();
    await settle();
    expect(plugin.displayed).toEqual([h1, b2]);
    expect(lines).toEqual([
      'interstial ad failed to load error code AdError(code: 2, domain: AdMob, message: A later load replaced the interstitial.)',
    ]);

    // The failure started a new load; once it is in, home's tap shows home's own ad.
    const h3 = await loadSucceeds();
    home.showInterad();
    await settle();
    expect(plugin.displayed).toEqual([h1, b2, h3]);
    // Book is not told that its ad was replaced; it would find out on showing it.
    expect(book.loadedInterstitial).not.toBeNull();
  });

  it('load from the settings’ interstitial unit', async () => {
    helperWithLoad();
    await settle();
    expect(plugin.pendingPreparation().options.adId).toBe(settings.interstitialAdUnitId);
  });
});
