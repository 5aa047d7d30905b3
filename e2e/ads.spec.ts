import { expect, test, type Page } from '@playwright/test';
import { answerProbe, goBack, openHome, tapCover, topPage, transitionsDone } from './support/app';

test.beforeEach(async ({ context }) => answerProbe(context));

type Audience = { maxAdContentRating: string; nonPersonalizedAds: boolean };
type Asked = {
  starts: Audience[];
  requests: { kind: string; adUnitId: string; audience: Audience | null }[];
};

/** What the browser's test-ad network has been asked so far. */
function asked(page: Page): Promise<Asked> {
  return page.evaluate(() => {
    const record = (window as unknown as { webTestAds?: Asked }).webTestAds;
    if (!record) throw new Error('The test-ad network offers no record.');
    return structuredClone(record);
  });
}

const interstitialLoads = async (page: Page) =>
  (await asked(page)).requests.filter((request) => request.kind === 'interstitial').length;

const ad = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

test('every ad is asked for school students: rated PG at most, not personalised', async ({
  page,
}) => {
  await openHome(page, '?ads=fill&adDelay=50');
  await tapCover(page, 'First Flight', 'First Flight');
  await expect(topPage(page).getByTestId('banner-bar').getByText('Test ad')).toBeVisible();

  const { starts, requests } = await asked(page);
  const students = { maxAdContentRating: 'PG', nonPersonalizedAds: true };
  expect(starts).toEqual([students]);
  expect(new Set(requests.map((request) => request.kind))).toEqual(
    new Set(['interstitial', 'banner']),
  );
  for (const request of requests) expect(request.audience).toEqual(students);
});

test('a second tap just after the one that brought the ad does not close it', async ({
  page,
}, testInfo) => {
  await openHome(page, '?ads=fill&adDelay=50');
  await page.waitForTimeout(300); // the home screen's interstitial has loaded
  // The second tap of a quick double tap, 90 ms after the ad appeared, lands on its close
  // button; timed inside the page so that a busy machine cannot stretch the gap.
  const closedEarly = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const observer = new MutationObserver(() => {
          const close = document.querySelector<HTMLElement>('[aria-label="Close ad"]');
          if (!close) return;
          observer.disconnect();
          setTimeout(() => {
            close.click();
            resolve(!close.isConnected);
          }, 90);
        });
        observer.observe(document.body, { childList: true });
      }),
  );
  await topPage(page).getByRole('button', { name: 'First Flight', exact: true }).tap();
  expect(await closedEarly).toBe(false);
  await expect(ad(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('interstitial-first-moments.png') });

  // The tap waits until the button takes taps.
  await ad(page).getByRole('button', { name: 'Close ad' }).tap();
  await expect(ad(page)).toHaveCount(0);
  await expect(topPage(page).locator('ion-title')).toHaveText('First Flight');
});

test('back while the interstitial shows closes the ad, not the page under it', async ({ page }) => {
  await openHome(page, '?ads=fill&adDelay=50');
  await page.waitForTimeout(300); // the home screen's interstitial has loaded
  await topPage(page).getByRole('button', { name: 'First Flight', exact: true }).tap();
  await expect(ad(page)).toBeVisible();
  await transitionsDone(page);

  await page.goBack();
  await expect(ad(page)).toHaveCount(0);
  await expect(topPage(page).locator('ion-title')).toHaveText('First Flight');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);

  // The next back pops the page, as it would have without the ad.
  await page.goBack();
  await expect(topPage(page).locator('ion-title')).toHaveText('Tarnwick');
});

test('helpers of closed screens stop loading once nothing fills', async ({ page }) => {
  // The page's clock runs as usual but can be run ahead, past the helpers' retries.
  await page.clock.install();
  await openHome(page, '?ads=nofill&adDelay=0');
  for (let cycle = 0; cycle < 5; cycle += 1) {
    await tapCover(page, 'Footprints Without Feet', 'Footprints Without Feet');
    await goBack(page, 'Tarnwick');
  }

  // Six helpers, the home screen's and five of closed screens: a few attempts each, and one
  // for each of the five taps on home, then none.
  await page.clock.runFor(10 * 60_000);
  const afterTenMinutes = await interstitialLoads(page);
  expect(afterTenMinutes).toBeLessThanOrEqual(6 * 5 + 5);
  await page.clock.runFor(10 * 60_000);
  expect(await interstitialLoads(page)).toBe(afterTenMinutes);

  // A tap is a new attempt.
  await tapCover(page, 'Footprints Without Feet', 'Footprints Without Feet');
  expect(await interstitialLoads(page)).toBeGreaterThan(afterTenMinutes);
});
