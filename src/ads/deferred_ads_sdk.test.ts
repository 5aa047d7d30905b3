/*
 * Checks that the deferred SDK holds requests back until the real one arrives and then replays
 * them on it. A promise that the test resolves by hand stands between the two, so calls can be
 * placed on either side of the arrival. The outcome is read from the fake SDK's records, after a
 * flush, because the replay runs in promise callbacks.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdsSdk } from '../test/fakes/ads';
import { flushTimeouts } from '../test/flush';
import type { AdsSdk } from './ads_sdk';
import { DeferredAdsSdk } from './deferred_ads_sdk';

/** A deferred SDK and the means to let its real one arrive. */
function deferred() {
  const real = new FakeAdsSdk();
  let arrive: (sdk: AdsSdk) => void = () => undefined;
  let fetches = 0;
  const sdk = new DeferredAdsSdk(() => {
    fetches += 1;
    // The resolver exists only once the fetch has run; calling arrive before any request would hit
    // the placeholder and resolve nothing.
    return new Promise((resolve) => (arrive = resolve));
  });
  // Closures, because both variables change later: handing out their values would freeze the
  // placeholder and a count of 0.
  return { sdk, real, arrive: () => arrive(real), fetches: () => fetches };
}

const audience = { maxAdContentRating: 'PG', nonPersonalizedAds: true } as const;
const listener = { onLoaded: () => undefined, onFailed: () => undefined };

describe('DeferredAdsSdk', () => {
  it('fetches its SDK once, at the first request, and passes on what came before, in order', async () => {
    const { sdk, real, arrive, fetches } = deferred();
    expect(fetches()).toBe(0);
    const started = sdk.initialize(audience);
    sdk.loadInterstitial('unit', { onLoaded: () => undefined, onFailed: () => undefined });
    expect(real.starts).toEqual([]);

    arrive();
    await started;
    sdk.loadInterstitial('unit', { onLoaded: () => undefined, onFailed: () => undefined });
    await flushTimeouts();
    expect(fetches()).toBe(1);
    expect(real.starts).toEqual([audience]);
    expect(real.interstitialLoads).toHaveLength(2);
  });

  it.each([
    { when: 'before the SDK arrives', early: true },
    { when: 'after it arrived', early: false },
  ])('gives a banner made $when its load, its view and its disposal', async ({ early }) => {
    const { sdk, real, arrive } = deferred();
    // Starts the fetch, so that the late case has a resolver to call on the next line.
    void sdk.initialize(audience);
    if (!early) arrive();
    await flushTimeouts();

    const banner = sdk.createBanner('unit', listener);
    void banner.load();
    expect(banner.loadStarted).toBe(true);
    const host = document.createElement('div');
    const unmount = sdk.mountBanner(banner, host);
    // createBanner registered its arrival callback before mountBanner did, so the real banner
    // exists when the mount asks for it.
    if (early) arrive();
    await flushTimeouts();

    const [made] = real.banners;
    expect(made.adUnitId).toBe('unit');
    expect(made.loadCalls).toBe(1);
    expect(real.mounts).toEqual([{ banner: made, host, mounted: true }]);
    unmount();
    void banner.dispose();
    expect(real.mounts[0].mounted).toBe(false);
    expect(made.disposeCalls).toBe(1);
  });

  it('never mounts a banner whose view went before the SDK arrived', async () => {
    const { sdk, real, arrive } = deferred();
    const banner = sdk.createBanner('unit', listener);
    void banner.load();
    const unmount = sdk.mountBanner(banner, document.createElement('div'));
    unmount();
    void banner.dispose();
    arrive();
    await flushTimeouts();
    expect(real.mounts).toEqual([]);
    // The real banner is still created on arrival, then disposed at once, because the earlier
    // disposal was only noted.
    expect(real.banners[0].disposeCalls).toBe(1);
  });
});
