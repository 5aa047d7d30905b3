import { expect, test, type Page, type Route } from '@playwright/test';
import {
  asksForIpv6,
  DOH_URL,
  fulfilProbe,
  openHome,
  topPage,
  type ProbeAnswer,
} from './support/app';

// The probe's lookups are answered by each test itself, and never by a service worker's cache.
test.use({ serviceWorkers: 'block' });

const cover = (page: Page) =>
  topPage(page).getByRole('button', { name: 'Footprints Without Feet', exact: true });
const noInternet = (page: Page) => topPage(page).getByText('No Internet Connection');

/** Opens home (the one-off check reads online, with no lookup), then goes offline. */
async function homeThenOffline(page: Page): Promise<void> {
  await openHome(page, '?ads=nofill');
  await expect(cover(page)).toBeVisible();
  await page.context().setOffline(true);
  await expect(noInternet(page)).toBeVisible();
}

/** A page that the app has stopped waiting for cannot be answered any more: that is fine. */
const answerIfStillAsked = (route: Route, answer: ProbeAnswer) =>
  fulfilProbe(route, answer).catch(() => undefined);

test('a lookup that answers after the device went offline again leaves NoInternet', async ({
  page,
  context,
}, testInfo) => {
  const held: Route[] = [];
  await context.route(DOH_URL, (route) => void held.push(route));
  await homeThenOffline(page);
  await context.setOffline(false);
  await expect.poll(() => held.length).toBe(2);
  await context.setOffline(true);

  for (const route of held) await answerIfStillAsked(route, 'address');
  await page.waitForTimeout(500);
  await expect(noInternet(page)).toBeVisible();
  await expect(cover(page)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('late-answer.png') });
});

test('an address family that never answers does not hide the other one', async ({
  page,
  context,
}) => {
  // IPv4 answers, IPv6 stays silent (well within the lookup's 5 s timeout, the grid is back).
  await context.route(DOH_URL, (route) =>
    asksForIpv6(route) ? undefined : fulfilProbe(route, 'address'),
  );
  await homeThenOffline(page);
  await context.setOffline(false);
  await expect(cover(page)).toBeVisible({ timeout: 3_000 });
});

for (const failure of ['http-500', 'not-dns', 'nxdomain'] as const) {
  test(`after a failed lookup (${failure}) the screen recovers by itself`, async ({
    page,
    context,
  }) => {
    let answer: ProbeAnswer = failure;
    let lookups = 0;
    await context.route(DOH_URL, (route) => {
      lookups += 1;
      return answerIfStillAsked(route, answer);
    });
    await homeThenOffline(page);
    await context.setOffline(false);
    await expect.poll(() => lookups).toBeGreaterThanOrEqual(2);
    await expect(noInternet(page)).toBeVisible();

    // No report comes from the platform: the provider looks again by itself.
    answer = 'address';
    await expect(cover(page)).toBeVisible({ timeout: 6_000 });
    await expect(noInternet(page)).toHaveCount(0);
  });
}
