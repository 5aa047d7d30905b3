/*
 * Exercises the simulated ad network: how its config is read, how interstitials and banners load,
 * show and fail, and what it records of its requests. Callbacks are collected as strings and
 * mostly compared as whole lists, so a missing, extra or misordered one fails the test. Fake
 * timers make time move only when a test advances it, which allows checks one millisecond before a
 * delay ends. An interstitial appears from a zero-delay timer, so a test must advance the clock,
 * if only by 0, between asking for the show and looking for the dialog.
 */
import { fireEvent, screen } from '@testing-library/dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackLayers } from '../../lib/back_layers';
import type { AdError, BannerAd, InterstitialAd } from '../ads_sdk';
import { tapGuardMs, WebTestInterstitial } from './interstitial';
import { WebTestAds, readWebTestAdsConfig, type WebTestAdsConfig } from './web_test_ads';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
  // The default config comes from the page address, so a query left behind would leak into later
  // tests.
  window.history.replaceState(null, '', '/');
});

/**
 * The delays equal the defaults expected of the config reader, and they differ, so an interstitial
 * is not yet there at the banner's 200 ms.
 */
const config = (fill: WebTestAdsConfig['fill']): WebTestAdsConfig => ({
  fill,
  bannerDelayMs: 200,
  interstitialDelayMs: 300,
});

/** Loads an interstitial and records what its callbacks report. */
function loadInterstitial(sdk: WebTestAds) {
  const events: string[] = [];
  let loaded: InterstitialAd | null = null;
  sdk.loadInterstitial('unit', {
    onLoaded: (ad) => {
      loaded = ad;
      events.push('loaded');
      // Set as soon as the ad is handed over, so the callbacks are in place before a test can call
      // show.
      ad.setFullScreenCallbacks({
        onShowed: () => events.push('showed'),
        onDismissed: () => events.push('dismissed'),
        onFailedToShow: (_ad, error) => events.push(`failed to show ${error.toString()}`),
      });
    },
    onFailed: (error) => events.push(`failed ${error.toString()}`),
  });
  // The ad is returned through a function because it is assigned only when the load finishes; a
  // plain property would stay null.
  return { events, ad: () => loaded };
}

function makeBanner(sdk: WebTestAds) {
  const events: string[] = [];
  const banner: BannerAd = sdk.createBanner('unit', {
    onLoaded: () => events.push('loaded'),
    onFailed: (_ad, error: AdError) => events.push(`failed ${error.toString()}`),
  });
  return { banner, events };
}

describe('readWebTestAdsConfig', () => {
  // Each row holds the query, the fallback setting and the expected config. An unknown mode gives
  // way to the setting: '?ads=maybe' over 'showfail' yields 'showfail'. A valid adDelay replaces
  // both delays, 0 included, while -5 and 'soon' leave them at 200 and 300.
  it.each([
    ['', 'fill', { fill: 'fill', bannerDelayMs: 200, interstitialDelayMs: 300 }],
    ['', 'nofill', { fill: 'nofill', bannerDelayMs: 200, interstitialDelayMs: 300 }],
    ['?ads=nofill', 'fill', { fill: 'nofill', bannerDelayMs: 200, interstitialDelayMs: 300 }],
    ['?ads=showfail', 'fill', { fill: 'showfail', bannerDelayMs: 200, interstitialDelayMs: 300 }],
    ['?ads=fill', 'nofill', { fill: 'fill', bannerDelayMs: 200, interstitialDelayMs: 300 }],
    ['?ads=maybe', 'showfail', { fill: 'showfail', bannerDelayMs: 200, interstitialDelayMs: 300 }],
    ['?adDelay=0', 'fill', { fill: 'fill', bannerDelayMs: 0, interstitialDelayMs: 0 }],
    [
      '?ads=nofill&adDelay=50',
      'fill',
      { fill: 'nofill', bannerDelayMs: 50, interstitialDelayMs: 50 },
    ],
    ['?adDelay=-5', 'fill', { fill: 'fill', bannerDelayMs: 200, interstitialDelayMs: 300 }],
    ['?adDelay=soon', 'fill', { fill: 'fill', bannerDelayMs: 200, interstitialDelayMs: 300 }],
  ] as const)('reads %j over the setting %s', (search, fallback, expected) => {
    expect(readWebTestAdsConfig(search, fallback)).toEqual(expected);
  });

  it('is read from the page address by default', () => {
    window.history.replaceState(null, '', '/?ads=nofill&adDelay=10');
    // Without a config argument the address decides: adDelay=10 makes the load answer at 10 ms
    // instead of 300, and ads=nofill makes it fail.
    const { events } = loadInterstitial(new WebTestAds());
    vi.advanceTimersByTime(10);
    expect(events).toEqual(['failed AdError(code: 3, domain: web-test-ads, message: No fill.)']);
  });
});

describe('WebTestAds interstitial', () => {
  it('loads after the simulated delay, shows a closable full-screen dialog', () => {
    const outside = document.body.appendChild(document.createElement('button'));
    // The ad remembers the focused element when it appears and gives focus back on closing, but
    // only if that element is still in the document, hence the appended button.
    outside.focus();
    const { events, ad } = loadInterstitial(new WebTestAds(config('fill')));
    // 299 + 1 = 300: nothing may arrive a millisecond early, and the ad must be there exactly on
    // time.
    vi.advanceTimersByTime(299);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(['loaded']);

    void ad()?.show();
    // Calling show only schedules the appearance, so neither dialog nor event exists until the
    // zero-delay timer runs.
    expect(events).toEqual(['loaded']);
    vi.advanceTimersByTime(0);
    const dialog = screen.getByRole('dialog', { name: 'Test ad' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toContain('Test ad');
    expect(dialog.textContent).toContain('Interstitial');
    expect(events).toEqual(['loaded', 'showed']);
    const close = screen.getByRole('button', { name: 'Close ad' });
    expect(document.activeElement).toBe(close);

    // Waits out the guard period; an earlier click on the close button would be ignored.
    vi.advanceTimersByTime(tapGuardMs);
    fireEvent.click(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['loaded', 'showed', 'dismissed']);
    expect(document.activeElement).toBe(outside);
  });

  it('ignores taps for its first half second: they were meant for the page it covered', () => {
    const { events, ad } = loadInterstitial(new WebTestAds(config('fill')));
    vi.advanceTimersByTime(300);
    void ad()?.show();
    vi.advanceTimersByTime(0);
    const close = screen.getByRole('button', { name: 'Close ad' });

    vi.advanceTimersByTime(90);
    fireEvent.click(close);
    // The first tap came 90 ms after the ad appeared; this step leads to 90 + (500 - 91) = 499 ms,
    // the last millisecond in which taps are ignored.
    vi.advanceTimersByTime(tapGuardMs - 91);
    fireEvent.click(close);
    expect(screen.getByRole('dialog', { name: 'Test ad' })).toBeTruthy();
    expect(close.getAttribute('aria-disabled')).toBe('true');
    expect(events).toEqual(['loaded', 'showed']);

    vi.advanceTimersByTime(1);
    expect(close.hasAttribute('aria-disabled')).toBe(false);
    // The two ignored taps are not kept for later: it takes this third one, at 500 ms, to close
    // the ad, and it is dismissed once.
    fireEvent.click(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['loaded', 'showed', 'dismissed']);
  });

  it.each([
    {
      way: 'the back action',
      close: (layers: ReturnType<typeof createBackLayers>) => layers.closeTop(),
      dismissed: true,
    },
    {
      way: 'its close button',
      close: () => {
        // Only the close button needs the guard to pass; Escape and the back action close the ad
        // at once.
        vi.advanceTimersByTime(tapGuardMs);
        fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
      },
      dismissed: true,
    },
    {
      way: 'Escape',
      close: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
      dismissed: true,
    },
    {
      way: 'disposal',
      // Disposal removes the overlay and leaves the layers without passing through close, so no
      // dismissal is reported.
      close: (_layers: unknown, ad: InterstitialAd) => void ad.dispose(),
      dismissed: false,
    },
  ])('is a layer over the page while shown, until $way closes it', ({ close, dismissed }) => {
    // A stack of its own instead of the shared default, so the counts below concern this ad alone.
    const layers = createBackLayers();
    const ad = new WebTestInterstitial(false, layers);
    const events: string[] = [];
    ad.setFullScreenCallbacks({
      onShowed: () => events.push('showed'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: () => events.push('failed'),
    });
    void ad.show();
    // The layer is opened when the overlay appears, not when show is called; until then a back
    // action has nothing of the ad to close.
    expect(layers.openCount).toBe(0);
    vi.advanceTimersByTime(0);
    expect(layers.openCount).toBe(1);

    close(layers, ad);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(layers.openCount).toBe(0);
    expect(events).toEqual(dismissed ? ['showed', 'dismissed'] : ['showed']);
    // Nothing of the ad is left for a later back action to close.
    expect(layers.closeTop()).toBe(false);
  });

  it('closes on Escape too', () => {
    const { events, ad } = loadInterstitial(new WebTestAds(config('fill')));
    vi.advanceTimersByTime(300);
    void ad()?.show();
    vi.advanceTimersByTime(0);
    // The key listener sits on the overlay, so the event is fired there; a keydown dispatched
    // elsewhere in the page would not reach it.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events.at(-1)).toBe('dismissed');
  });

  it('refuses to show an ad a second time', () => {
    const { events, ad } = loadInterstitial(new WebTestAds(config('fill')));
    vi.advanceTimersByTime(300);
    void ad()?.show();
    // One advance covers both timers: the dialog appears at 0 ms, and the guard it starts then
    // ends at exactly 500 ms.
    vi.advanceTimersByTime(tapGuardMs);
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    // Closing left the ad used, so this call opens nothing and reports the already-used error,
    // code 1, from a timer.
    void ad()?.show();
    vi.advanceTimersByTime(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events.at(-1)).toMatch(/^failed to show AdError\(code: 1,/);
  });

  it('takes its overlay away when disposed while showing, with no callback', () => {
    const { events, ad } = loadInterstitial(new WebTestAds(config('fill')));
    vi.advanceTimersByTime(300);
    void ad()?.show();
    vi.advanceTimersByTime(0);
    void ad()?.dispose();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The list ends at 'showed': dismissal is reported when the ad is closed, not when its owner
    // disposes of it.
    expect(events).toEqual(['loaded', 'showed']);
  });

  it('fails every load with no fill in nofill mode', () => {
    const { events } = loadInterstitial(new WebTestAds(config('nofill')));
    vi.advanceTimersByTime(300);
    expect(events).toEqual(['failed AdError(code: 3, domain: web-test-ads, message: No fill.)']);
  });

  it('loads but fails the show in showfail mode', () => {
    const { events, ad } = loadInterstitial(new WebTestAds(config('showfail')));
    vi.advanceTimersByTime(300);
    // The ad is still unused here, so the error is the simulated failure with code 0. That attempt
    // uses the ad up, and a further show would report code 1.
    void ad()?.show();
    vi.advanceTimersByTime(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual([
      'loaded',
      'failed to show AdError(code: 0, domain: web-test-ads, message: Test network set to fail shows.)',
    ]);
  });
});

describe('WebTestAds record of what it was asked', () => {
  it('keeps each start’s audience and every request with the audience it went out with', () => {
    const sdk = new WebTestAds(config('fill'));
    // Requested before any start, so this entry is recorded with a null audience and keeps it
    // after the later initialize.
    loadInterstitial(sdk);
    const audience = { maxAdContentRating: 'PG', nonPersonalizedAds: true } as const;
    void sdk.initialize(audience);
    loadInterstitial(sdk);
    const { banner } = makeBanner(sdk);
    // Still two: creating a banner sends no request, only its load does.
    expect(sdk.record.requests).toHaveLength(2);
    void banner.load();

    // The clock has not moved since the first call, so requests are recorded as they go out and
    // not when they are answered.
    expect(sdk.record).toEqual({
      starts: [audience],
      requests: [
        { kind: 'interstitial', adUnitId: 'unit', audience: null },
        { kind: 'interstitial', adUnitId: 'unit', audience },
        { kind: 'banner', adUnitId: 'unit', audience },
      ],
    });
    sdk.offerRecordToPage();
    // Identity, not equality: the page holds the live record, so entries added later are visible
    // there too.
    expect(window.webTestAds).toBe(sdk.record);
  });
});

describe('WebTestAds banner', () => {
  it('does nothing until its load starts, then arrives in its view', () => {
    const sdk = new WebTestAds(config('fill'));
    const { banner, events } = makeBanner(sdk);
    // Five times the 200 ms load delay, so the silence shows that creating a banner starts no
    // timer.
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);

    void banner.load();
    const host = document.body.appendChild(document.createElement('div'));
    sdk.mountBanner(banner, host);
    // Mounted while the load is pending, the host stays empty; the banner remembers it and fills
    // it when the load finishes.
    expect(host.childNodes).toHaveLength(0);
    vi.advanceTimersByTime(200);
    expect(events).toEqual(['loaded']);
    expect(host.textContent).toBe('Test ad Banner');
  });

  it('shows an ad that arrived before its view was mounted', () => {
    const sdk = new WebTestAds(config('fill'));
    const { banner } = makeBanner(sdk);
    void banner.load();
    vi.advanceTimersByTime(200);
    const host = document.createElement('div');
    const unmount = sdk.mountBanner(banner, host);
    // The ad is already loaded, so mounting draws it at once, with no timer to advance.
    expect(host.textContent).toBe('Test ad Banner');
    unmount();
    expect(host.childNodes).toHaveLength(0);
  });

  it('fails with no fill in nofill mode and shows nothing', () => {
    const sdk = new WebTestAds(config('nofill'));
    const { banner, events } = makeBanner(sdk);
    void banner.load();
    const host = document.createElement('div');
    sdk.mountBanner(banner, host);
    vi.advanceTimersByTime(200);
    expect(events).toEqual(['failed AdError(code: 3, domain: web-test-ads, message: No fill.)']);
    // A failed load never sets the loaded flag, so the mounted host gets no creative.
    expect(host.childNodes).toHaveLength(0);
  });

  it('reports nothing for a banner disposed before its ad arrived', () => {
    const sdk = new WebTestAds(config('fill'));
    const { banner, events } = makeBanner(sdk);
    void banner.load();
    void banner.dispose();
    // The load timer still fires at 200 ms, but it finds the banner disposed and returns before
    // telling the listener.
    vi.advanceTimersByTime(200);
    expect(events).toEqual([]);
  });
});
