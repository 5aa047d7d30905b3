/*
 * Drives the native banner from screen builds down to plugin calls, with a fake plugin and real
 * DOM pages. A test builds screens, flushes so that the queued view steps run, then has the plugin
 * report a load or a failure and compares the calls and the banners' events. The fake and the SDK
 * object over it are made anew before each test but not initialized, since no banner shows until
 * that is done. Where a flush stands matters: it decides which view exists when the next event
 * arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdmobPlugin } from '../../test/fakes/admob_plugin';
import { flushTimeouts } from '../../test/flush';
import { AdmobHelper } from '../admobhelper';
import { setAdsSdk, type AdAudience, type BannerAd } from '../ads_sdk';
import { bannerMargin, noBottomInset, type BottomInset } from './native_banner';
import { AdmobPluginAds } from './plugin_ads';

const audience: AdAudience = { maxAdContentRating: 'PG', nonPersonalizedAds: true };

/** A bottom inset that the test sets, as Capacitor or the browser would change it. */
class TestInset implements BottomInset {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  current(): number {
    return this.value;
  }

  watch(changed: () => void): () => void {
    this.listeners.add(changed);
    return () => this.listeners.delete(changed);
  }

  /**
   * Calls the listeners even when the value stays the same, which the margin test uses to show
   * that an unchanged inset leaves the view alone.
   */
  set(value: number): void {
    this.value = value;
    for (const changed of this.listeners) changed();
  }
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
  ads = new AdmobPluginAds(plugin, noBottomInset);
  setAdsSdk(ads);
});

/** A screen build: a new banner, its load started, in a new view in the page's bar. */
function build(adUnitId: string, page = new Page()): Screen {
  const events: string[] = [];
  const banner = ads.createBanner(adUnitId, {
    onLoaded: () => events.push('loaded'),
    onFailed: (_ad, error) => events.push(`failed ${error.message}`),
  });
  void banner.load();
  const unmount = ads.mountBanner(banner, page.bar);
  return { page, banner, events, unmount };
}

/** Which unit the native view was last asked to show. */
const shownUnit = () => plugin.bannerView?.adId ?? null;

describe('the native banner', () => {
  it('shows nothing before the plugin has initialized, and nothing if it failed to', async () => {
    // The run that this mount starts waits for the plugin to be ready, so it makes no call yet; it
    // goes on by itself after the later initialize.
    build('home');
    await flushTimeouts();
    expect(plugin.showBannerCalls).toEqual([]);

    const failing = new FakeAdmobPlugin();
    failing.initializeAnswer = () => Promise.reject(new Error('no activity'));
    const failed = new AdmobPluginAds(failing, noBottomInset);
    // initialize() hands back the same rejected promise that the banner watches; left unhandled
    // here, it would fail the test run.
    failed.initialize(audience).catch(() => undefined);
    const banner = failed.createBanner('home', {
      onLoaded: () => undefined,
      onFailed: () => undefined,
    });
    void banner.load();
    failed.mountBanner(banner, new Page().bar);

    void ads.initialize(audience);
    await flushTimeouts();
    // The margin is 0 because noBottomInset is in use, and isTesting is false because 'home' lacks
    // the sample publisher's prefix.
    expect(plugin.showBannerCalls).toEqual([
      {
        adId: 'home',
        adSize: 'BANNER',
        position: 'BOTTOM_CENTER',
        margin: 0,
        isTesting: false,
        npa: true,
      },
    ]);
    expect(failing.showBannerCalls).toEqual([]);
  });

  it('belongs to the top screen across a push and a pop, each loaded into a fresh view', async () => {
    void ads.initialize(audience);
    const home = build('home');
    await flushTimeouts();
    plugin.bannerLoads();

    const book = build('book');
    await flushTimeouts();
    expect(shownUnit()).toBe('book');
    home.page.covered(true);
    await flushTimeouts();
    plugin.bannerLoads();
    expect(home.events).toEqual(['loaded']);
    expect(book.events).toEqual(['loaded']);

    // Pop: the page below shows again, then the popped page's view goes.
    home.page.covered(false);
    await flushTimeouts();
    // Mid-pop both pages are visible, and the view stays with book until its banner is unmounted.
    expect(shownUnit()).toBe('book');
    book.unmount();
    await flushTimeouts();
    expect(shownUnit()).toBe('home');
    expect(plugin.showBannerCalls.map((call) => call.adId)).toEqual(['home', 'book', 'home']);
    expect(plugin.reloadsOfExistingView).toBe(0);
  });

  it('is never taken away by another screen’s clean-up', async () => {
    void ads.initialize(audience);
    const home = build('home');
    const book = build('book');
    home.page.covered(true);
    // Both screens were built before anything was flushed, so the first view opened is already
    // book's. The removal count taken below is the baseline for home's clean-up.
    await flushTimeouts();
    expect(shownUnit()).toBe('book');
    const removals = plugin.removeBannerCalls;

    home.unmount();
    await home.banner.dispose();
    await flushTimeouts();

    expect(shownUnit()).toBe('book');
    expect(plugin.removeBannerCalls).toBe(removals);
    expect(book.events).toEqual([]);
  });

  it('goes while a page without a banner covers the screen, and comes back after it', async () => {
    void ads.initialize(audience);
    const grid = build('grid');
    await flushTimeouts();

    // Nothing is mounted or unmounted here; the class change alone has to empty the view and later
    // bring it back.
    grid.page.covered(true);
    await flushTimeouts();
    expect(plugin.bannerView).toBeNull();

    grid.page.covered(false);
    await flushTimeouts();
    expect(shownUnit()).toBe('grid');
  });

  it('reports a failed load to its own banner, even when a switch of screens raced it', async () => {
    void ads.initialize(audience);
    const home = build('home');
    await flushTimeouts();

    // The push asks for the view's removal; before it is done, home's load fails.
    const book = build('book');
    // Yields one microtask instead of flushing. A full flush would finish the removal and open
    // book's view, and the failure would then count as book's.
    await Promise.resolve();
    plugin.bannerFails();
    await flushTimeouts();

    expect(home.events).toEqual(['failed No fill.']);
    expect(shownUnit()).toBe('book');
    plugin.bannerLoads();
    expect(book.events).toEqual(['loaded']);
  });
});

describe('the native banner above the bottom safe area', () => {
  // Each row is an inset and its margin. Rounding takes 47.6 up to 48 and 13.4 down to 13, and the
  // lower bound of 0 catches -3.
  it.each([
    [0, 0],
    [24, 24],
    [47.6, 48],
    [13.4, 13],
    [-3, 0],
  ])('an inset of %s CSS px is a margin of %s dp', (inset, margin) => {
    expect(bannerMargin(inset)).toBe(margin);
  });

  it('takes the inset as its margin, and is shown anew when the inset changes', async () => {
    const inset = new TestInset();
    inset.set(24);
    // This second SDK object shares the fake plugin with the one from beforeEach. That one is not
    // initialized here, so it has no banner in view and ignores the plugin's load event.
    const edgeToEdge = new AdmobPluginAds(plugin, inset);
    setAdsSdk(edgeToEdge);
    void edgeToEdge.initialize(audience);
    const banner = edgeToEdge.createBanner('home', {
      onLoaded: () => undefined,
      onFailed: () => undefined,
    });
    void banner.load();
    edgeToEdge.mountBanner(banner, new Page().bar);
    await flushTimeouts();
    plugin.bannerLoads();

    // Gesture navigation switched to three buttons: a taller bar at the bottom.
    inset.set(48);
    await flushTimeouts();
    // The same value again still notifies, but the margin works out at 48 as before, so the view
    // matches and no third showBanner follows.
    inset.set(48);
    await flushTimeouts();

    expect(plugin.showBannerCalls.map((call) => call.margin)).toEqual([24, 48]);
    expect(plugin.bannerView?.margin).toBe(48);
    expect(plugin.reloadsOfExistingView).toBe(0);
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
    await flushTimeouts();
    plugin.bannerLoads();

    // The same screen built again: the new banner takes the old one's place.
    unmount();
    // The first banner was unmounted but not disposed; taking it off the bar is enough to free the
    // view for the second.
    const second = AdmobHelper.getBannerAd();
    void second.load();
    ads.mountBanner(second, page.bar);
    await flushTimeouts();
    plugin.bannerFails({ code: 2, message: 'Network error.' });
    await flushTimeouts();

    expect(lines).toEqual([
      'Ad loaded',
      'Ad failed error code AdError(code: 2, domain: AdMob, message: Network error.)',
    ]);
    expect(plugin.bannerView).toBeNull();
    // One call per banner: a failed banner is no longer showable, so it is not asked for again.
    expect(plugin.showBannerCalls).toHaveLength(2);
  });
});
