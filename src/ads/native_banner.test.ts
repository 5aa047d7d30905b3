/*
 * Drives the plugin-backed ads SDK against a fake plugin and checks whose banner the single native
 * view shows as pages are covered, uncovered and unmounted. A class on the page element stands for
 * a push or a pop, and a screen is a loading banner mounted in such a page's bar. The view changes
 * asynchronously, so tests settle before they read the plugin's state. The last group goes through
 * the helper, which uses the SDK instance registered before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdmobPlugin } from '../test/fakes/admob_plugin';
import { AdmobHelper } from './admobhelper';
import { setAdsSdk } from './ads_platform';
import { bannerSize, plainAdRequest, type BannerAd } from './ads_sdk';
import { AdmobPluginAds } from './admob_plugin_ads';

/**
 * Several timer turns, because a switch is a chain: removal, the size event, then the next
 * showBanner. They end long before the 1000 ms fallback of NativeBanner, so a switch seen after
 * settling was finished by the size event.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await new Promise((done) => setTimeout(done, 0));
}

/** A page as the page stack keeps it: a `.ion-page` holding the screen's banner bar. */
class Page {
  readonly element = document.createElement('div');
  readonly bar = document.createElement('div');

  constructor() {
    this.element.className = 'ion-page';
    this.element.append(this.bar);
    document.body.append(this.element);
  }

  /** Covered by a pushed page (true) or shown again by a pop (false). */
  covered(hidden: boolean): void {
    this.element.classList.toggle('ion-page-hidden', hidden);
  }
}

type Screen = { page: Page; banner: BannerAd; events: string[]; unmount: () => void };

let plugin: FakeAdmobPlugin;
let ads: AdmobPluginAds;

beforeEach(() => {
  document.body.replaceChildren();
  plugin = new FakeAdmobPlugin();
  ads = new AdmobPluginAds(plugin);
  setAdsSdk(ads);
});

/** A screen build: a new banner, its load started, in a new view in the page's bar. */
function build(adUnitId: string, page = new Page()): Screen {
  const events: string[] = [];
  const banner = ads.createBanner(adUnitId, bannerSize, plainAdRequest, {
    onLoaded: () => events.push('loaded'),
    onFailed: (_ad, error) => events.push(`failed ${error.message}`),
  });
  // Started before the mount, since mountUnderViewRule refuses a banner whose load has not
  // started.
  void banner.load();
  const unmount = ads.mountBanner(banner, page.bar);
  return { page, banner, events, unmount };
}

/** Which unit the native view was last asked to show. */
const shownUnit = () => plugin.bannerView?.adId ?? null;

describe('the native banner', () => {
  it('shows nothing before the plugin has initialized, and nothing if it failed to', async () => {
    build('home');
    await settle();
    expect(plugin.showBannerCalls).toEqual([]);

    const failing = new FakeAdmobPlugin();
    failing.initializeAnswer = () => Promise.reject(new Error('no activity'));
    const failed = new AdmobPluginAds(failing);
    // The rejection is expected here; catching it keeps it from surfacing as unhandled.
    failed.initialize().catch(() => undefined);
    const banner = failed.createBanner('home', bannerSize, plainAdRequest, {
      onLoaded: () => undefined,
      onFailed: () => undefined,
    });
    void banner.load();
    failed.mountBanner(banner, new Page().bar);

    // Initializing the first SDK only now releases its waiting banner, which shows that the
    // earlier request was delayed and not lost.
    void ads.initialize();
    await settle();
    expect(plugin.showBannerCalls).toEqual([
      { adId: 'home', adSize: 'BANNER', position: 'BOTTOM_CENTER', margin: 0, isTesting: false },
    ]);
    expect(failing.showBannerCalls).toEqual([]);
  });

  it('belongs to the top screen across a push and a pop, each loaded into a fresh view', async () => {
    void ads.initialize();
    const home = build('home');
    await settle();
    // Load events name no banner; this one counts for home because home is in the view.
    plugin.bannerLoads();

    const book = build('book');
    await settle();
    // The new screen takes the view while home is still uncovered, so the switch does not depend
    // on the hidden class.
    expect(shownUnit()).toBe('book');
    home.page.covered(true);
    await settle();
    plugin.bannerLoads();
    expect(home.events).toEqual(['loaded']);
    expect(book.events).toEqual(['loaded']);

    // Pop: the page below shows again, then the popped page's view goes.
    home.page.covered(false);
    await settle();
    // Both pages are uncovered at this moment, and book keeps the view until its own unmount.
    expect(shownUnit()).toBe('book');
    book.unmount();
    await settle();
    expect(shownUnit()).toBe('home');
    expect(plugin.showBannerCalls.map((call) => call.adId)).toEqual(['home', 'book', 'home']);
    // Home's second turn has to be a new view: showBanner on one that still exists would only
    // reload it.
    expect(plugin.reloadsOfExistingView).toBe(0);
  });

  it('is never taken away by another screen’s clean-up', async () => {
    void ads.initialize();
    const home = build('home');
    const book = build('book');
    home.page.covered(true);
    await settle();
    expect(shownUnit()).toBe('book');
    // Taken after the switch has settled, so that only a removal caused by home's clean-up could
    // change the count.
    const removals = plugin.removeBannerCalls;

    home.unmount();
    await home.banner.dispose();
    await settle();

    expect(shownUnit()).toBe('book');
    expect(plugin.removeBannerCalls).toBe(removals);
    // No load or failure was simulated, so an event here could only have come from home's
    // clean-up.
    expect(book.events).toEqual([]);
  });

  it('goes while a page without a banner covers the screen, and comes back after it', async () => {
    void ads.initialize();
    const grid = build('grid');
    await settle();

    grid.page.covered(true);
    await settle();
    expect(plugin.bannerView).toBeNull();

    grid.page.covered(false);
    await settle();
    expect(shownUnit()).toBe('grid');
  });

  it('reports a failed load to its own banner, even when a switch of screens raced it', async () => {
    void ads.initialize();
    const home = build('home');
    await settle();

    // The push asks for the view's removal; before it is done, home's load fails.
    const book = build('book');
    // One microtask turn instead of a settle: the removal must still be under way when the failure
    // arrives. After a full settle, book would hold the view and the failure would count as its
    // own.
    await Promise.resolve();
    plugin.bannerFails();
    await settle();

    expect(home.events).toEqual(['failed No fill.']);
    expect(shownUnit()).toBe('book');
    // A load event reaches only the banner in the view, so this also shows that home's failure did
    // not push book out.
    plugin.bannerLoads();
    expect(book.events).toEqual(['loaded']);
  });
});

describe('banners through the helper', () => {
  it('log a load and a failure; a failed banner is disposed and its bar stays empty', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    AdmobHelper.initialization();
    const page = new Page();
    const first = AdmobHelper.getBannerAd();
    void first.load();
    const unmount = ads.mountBanner(first, page.bar);
    await settle();
    plugin.bannerLoads();

    // The same screen built again: the new banner takes the old one's place.
    unmount();
    const second = AdmobHelper.getBannerAd();
    void second.load();
    ads.mountBanner(second, page.bar);
    await settle();
    plugin.bannerFails({ code: 2, message: 'Network error.' });
    await settle();

    expect(lines).toEqual([
      'Ad loaded',
      'Ad failed error code AdError(code: 2, domain: AdMob, message: Network error.)',
    ]);
    // With the failed banner disposed, no banner is wanted, so the view stays empty and no third
    // showBanner follows.
    expect(plugin.bannerView).toBeNull();
    expect(plugin.showBannerCalls).toHaveLength(2);
  });
});
