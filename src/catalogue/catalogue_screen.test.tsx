/*
 * Renders catalogue screens against fake ads and connectivity and a page stack that only records
 * pushes, then checks the number and order of their side effects. setUp builds the fakes and
 * returns a ui factory; a test renders it, waits with showContent where it needs the gated grid,
 * drives the fakes and reads what they recorded. The SDK and the events list belong to one setUp
 * call, so a test that mounts twice sees the totals of both mounts.
 */
import { setupIonicReact } from '@ionic/react';
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AdmobHelper } from '../ads/admobhelper';
import { ConnectivityProvider } from '../connectivity/connectivity_provider';
import { ConnectivityScope } from '../connectivity/connectivity_scope';
import { PageStackContext, type PageStack } from '../lib/page_stack';
import { installFakeAdsSdk, FakeInterstitialAd } from '../test/fakes/ads';
import { FakeConnectivityService, FakeHostLookup } from '../test/fakes/connectivity';
import { nextFrame, settle } from '../test/frames';
import { CHAPTER_PAGES } from '../reader/chapter_pages';
import { CatalogueScreen } from './catalogue_screen';
import type { CatalogueScreenName } from './screens';

beforeAll(() => setupIonicReact({ mode: 'md' }));

function setUp(screenName: CatalogueScreenName = 'Footprint') {
  const sdk = installFakeAdsSdk();
  const service = new FakeConnectivityService();
  const provider = new ConnectivityProvider(service, new FakeHostLookup(), 'example.org');
  const events: string[] = [];
  // The screen makes its own helper, out of the test's reach, so the method is replaced on the
  // prototype. It has to be a plain function: an arrow function would not get the helper as
  // `this`, and the loaded ad could not be stored on it.
  vi.spyOn(AdmobHelper.prototype, 'craeteInterad').mockImplementation(function (this: AdmobHelper) {
    events.push('craeteInterad');
    sdk.loadInterstitial('unit', {
      onLoaded: (ad) => (this.loadedInterstitial = ad),
      onFailed: () => undefined,
    });
  });
  // Records the call, then runs a single initConnectivity in place of the real monitoring; later
  // changes reach the screen only when a test calls initConnectivity itself.
  vi.spyOn(provider, 'startMonitoring').mockImplementation(async () => {
    events.push('startMonitoring');
    await provider.initConnectivity();
  });
  // Each 'lookup' entry stands for one call of the scope's create function, which is how a test
  // counts how often a provider was asked for.
  const create = () => {
    events.push('lookup');
    return provider;
  };
  const pushed: ReactElement[] = [];
  // Pushed pages are kept as elements and not rendered, so the screen under test stays mounted and
  // can be tapped again.
  const stack: PageStack = { push: (page) => pushed.push(page), pop: () => undefined };
  const ui = () => (
    <ConnectivityScope create={create}>
      <PageStackContext.Provider value={stack}>
        <CatalogueScreen screen={screenName} />
      </PageStackContext.Provider>
    </ConnectivityScope>
  );
  return { sdk, service, provider, events, pushed, ui };
}

async function showContent() {
  await settle();
  await nextFrame();
}

describe('catalogue screen', () => {
  it('sets up once: an interstitial load, then monitoring; one provider; the banner load started', async () => {
    const { sdk, events, ui } = setUp();
    render(ui());
    await showContent();
    // Lookups are filtered out because only the order of the ad load and the monitoring is fixed
    // here.
    expect(events.filter((e) => e !== 'lookup')).toEqual(['craeteInterad', 'startMonitoring']);
    expect(events.filter((e) => e === 'lookup')).toHaveLength(1);
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.banners[0].loadCalls).toBe(1);
    expect(sdk.mounts).toHaveLength(1);
  });

  it('a connectivity notification rebuilds the body only: same banner, same view', async () => {
    const { sdk, service, provider, ui } = setUp();
    const { container } = render(ui());
    await showContent();
    // The query runs afresh on each call, so `before` keeps the first button while card() finds
    // whichever is there now.
    const card = () => container.querySelector('button[aria-label="The Necklace"]');
    const before = card();
    const host = sdk.mounts[0].host;

    await act(() => provider.initConnectivity());
    await nextFrame();
    // The gate built its content afresh; the frame and its banner were not rebuilt.
    expect(card()).not.toBeNull();
    // The rebuilt content has the same components in the same places, so React updates the old
    // button in place and it stays in the document.
    expect(before?.isConnected).toBe(true);

    service.currentKind = 'none';
    await act(() => provider.initConnectivity());
    await nextFrame();
    expect(card()).toBeNull();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(container.querySelector('ion-title')?.textContent).toBe('Footprints Without Feet');
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.mounts).toHaveLength(1);
    expect(sdk.mounts[0].host).toBe(host);
    expect(sdk.mounts[0].mounted).toBe(true);
  });

  it('a tap asks for an interstitial, then pushes its target at once, on every tap', async () => {
    const { sdk, pushed, ui } = setUp();
    render(ui());
    await showContent();
    // This spy has no replacement, so the real showInterad still runs and the second tap can reach
    // the fake ad.
    const show = vi.spyOn(AdmobHelper.prototype, 'showInterad');

    act(() => screen.getByRole('button', { name: 'Bholi' }).click());
    expect(show).toHaveBeenCalledOnce();
    expect(pushed).toHaveLength(1);
    // The chapter's own page, made without arguments.
    expect(pushed[0].type).toBe(CHAPTER_PAGES.Ftch9);
    expect(pushed[0].props).toEqual({});

    // With an interstitial ready, the tap shows it and still pushes at once.
    const ad = new FakeInterstitialAd();
    // Load 0 is the one started on mount. Until it succeeds here no ad is ready, so the first tap
    // above covers the case without one.
    act(() => sdk.interstitialLoads[0].succeed(ad));
    act(() => screen.getByRole('button', { name: 'Bholi' }).click());
    expect(ad.calls).toContain('show');
    expect(pushed).toHaveLength(2);
    // pageFor makes a new element for each tap; pushing one shared object twice would fail here.
    expect(pushed[1]).not.toBe(pushed[0]);
  });

  it('back on top of the stack, the screen has its helper replace an ad that was taken', async () => {
    const { sdk, ui } = setUp();
    // As the page stack holds it: the screen's parts inside a page element.
    const page = document.body.appendChild(document.createElement('div'));
    page.className = 'ion-page';
    // The screen looks for its enclosing .ion-page when its effect runs, so the class must be set
    // before this render. Without it no ionViewWillEnter listener would be added and the events
    // below would do nothing.
    render(ui(), { container: page });
    await showContent();
    const taken = new FakeInterstitialAd();
    act(() => sdk.interstitialLoads[0].succeed(taken));
    taken.taken = true;

    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(sdk.pendingLoads()).toHaveLength(1);
    // The replacement load is still pending at this second entry, so the count must stay at 1 and
    // not grow to 2.
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    expect(sdk.pendingLoads()).toHaveLength(1);
  });

  it('each opening is a new state: its own helper, load, monitoring and banner', async () => {
    const { sdk, events, ui } = setUp('FirstFlight');
    const first = render(ui());
    await showContent();
    // Unmounting discards the helper, the banner and the setUp ref, so the next render runs the
    // whole set-up again.
    first.unmount();
    render(ui());
    await showContent();
    expect(events.filter((e) => e === 'craeteInterad')).toHaveLength(2);
    expect(events.filter((e) => e === 'startMonitoring')).toHaveLength(2);
    expect(sdk.banners).toHaveLength(2);
    expect(sdk.banners[0]).not.toBe(sdk.banners[1]);
  });

  it('the home screen has no back control; the others have one', async () => {
    const home = setUp('HomePage');
    // The title bar lies outside the connectivity gate, so it can be checked right after the
    // render.
    const { container, unmount } = render(home.ui());
    expect(container.querySelector('ion-back-button')).toBeNull();
    unmount();
    const book = setUp('FirstFlight');
    const other = render(book.ui());
    expect(other.container.querySelector('ion-back-button')).not.toBeNull();
  });
});
