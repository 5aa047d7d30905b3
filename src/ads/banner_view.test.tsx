/*
 * Checks how BannerView hands a banner to the ads SDK and takes it back, and which banners it
 * refuses. The first group uses the fake SDK, whose mount records tell which banner sits in which
 * element and whether it is still mounted. The second runs the browser test-ad network on a fake
 * clock, to follow an ad from empty view to creative and out of the page again.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeAdsSdk } from '../test/fakes/ads';
import { AdmobHelper } from './admobhelper';
import { setAdsSdk } from './ads_sdk';
import { BannerView } from './banner_view';
import { WebTestAds } from './web_test/web_test_ads';

function startedBanner() {
  const banner = AdmobHelper.getBannerAd();
  // The view refuses a banner whose load was not started. The promise is ignored because the
  // outcome arrives through the banner's listener.
  void banner.load();
  return banner;
}

/**
 * Gives the view a known parent, so a test can find the element it rendered as the first child.
 */
function Bar({ children }: { children: React.ReactNode }) {
  return <div data-testid="bar">{children}</div>;
}

describe('BannerView', () => {
  it('mounts its banner through the SDK inside the bar and unmounts it when removed', () => {
    const sdk = installFakeAdsSdk();
    const banner = startedBanner();
    const { getByTestId, unmount } = render(
      <Bar>
        <BannerView banner={banner} />
      </Bar>,
    );
    const host = getByTestId('bar').firstElementChild;
    expect(sdk.mounts).toEqual([{ banner, host, mounted: true }]);

    unmount();
    expect(sdk.mounts[0].mounted).toBe(false);
    // Unmounting leaves the banner undisposed; that stays with whoever created it.
    expect(sdk.banners[0].disposeCalls).toBe(0);
  });

  it('lets go of the old banner when given a new one', () => {
    const sdk = installFakeAdsSdk();
    const first = startedBanner();
    const second = startedBanner();
    const { rerender } = render(<BannerView banner={first} />);
    // React keeps the same component instance here, so the swap arrives as a changed prop and not
    // as a fresh mount.
    rerender(<BannerView banner={second} />);
    expect(sdk.mounts.map(({ banner, mounted }) => [banner, mounted])).toEqual([
      [first, false],
      [second, true],
    ]);
  });

  it('shows an error in place of a banner whose load was not started', () => {
    const sdk = installFakeAdsSdk();
    const { getByText } = render(<BannerView banner={AdmobHelper.getBannerAd()} />);
    expect(getByText(/load was not started/)).toBeTruthy();
    expect(sdk.mounts).toEqual([]);
  });

  it('shows an error in the second view that is given the same banner', () => {
    const sdk = installFakeAdsSdk();
    const banner = startedBanner();
    const { container } = render(
      <>
        <BannerView banner={banner} />
        <BannerView banner={banner} />
      </>,
    );
    const [first, second] = container.children;
    expect(first.textContent).toBe('');
    // The view that came first keeps the banner; the refused one never reaches the SDK, so a
    // single mount is recorded.
    expect(second.textContent).toMatch(/already in another view/);
    expect(sdk.mounts).toHaveLength(1);
  });
});

describe('BannerView with the web test-ad network', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows nothing until the ad arrives, then the centred test creative', () => {
    // Must come before the banner's load starts, or its 200 ms delay would run on the real clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setAdsSdk(new WebTestAds({ fill: 'fill', bannerDelayMs: 200, interstitialDelayMs: 300 }));
    const banner = startedBanner();
    const { container, unmount } = render(<BannerView banner={banner} />);
    const view = container.firstElementChild;
    expect(view?.childNodes).toHaveLength(0);

    // Wrapped in act so that React applies any update the ad's arrival causes before the next
    // check.
    act(() => vi.advanceTimersByTime(200));
    expect(view?.querySelector('.web-test-ad-slot')?.textContent).toBe('Test ad Banner');

    unmount();
    // Searches the whole document, since the view itself has left it by now.
    expect(document.querySelector('.web-test-ad-slot')).toBeNull();
  });
});
