import { expect, type BrowserContext, type Locator, type Page, type Route } from '@playwright/test';
import { DOH_URL, probeAnswer } from '../../scripts/lib/probe_answer.mjs';

export { DOH_URL };
export type ProbeAnswer = 'address' | 'nxdomain' | 'no-address' | 'http-500' | 'not-dns';

/** Answers the connectivity probe's DNS-over-HTTPS lookup: this machine has no internet. */
export async function answerProbe(
  context: BrowserContext,
  answer: ProbeAnswer = 'address',
): Promise<void> {
  await context.route(DOH_URL, (route) => fulfilProbe(route, answer));
}

/** Answers one held lookup: an address of the asked family, "no such host", no records, … */
export function fulfilProbe(route: Route, answer: ProbeAnswer): Promise<void> {
  return route.fulfill(probeAnswer(route.request().url(), answer));
}

/** Whether a held lookup asks for IPv6 addresses (AAAA) rather than IPv4 (A). */
export function asksForIpv6(route: Route): boolean {
  return new URL(route.request().url()).searchParams.get('type') === 'AAAA';
}

/** Opens the app and waits for the splash to hand over to the home screen. */
export async function openHome(page: Page, query = ''): Promise<void> {
  await page.goto(`./${query}`);
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
  await expect(topPage(page).locator('ion-title')).toHaveText('Tarnwick');
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Taps a cover of the top page and waits until its target is on top. */
export async function tapCover(page: Page, label: string, expectedTitle: string): Promise<void> {
  await topPage(page).getByRole('button', { name: label, exact: true }).tap();
  await expect(topPage(page).locator('ion-title')).toHaveText(expectedTitle);
  await transitionsDone(page);
}

/** Waits until no page transition is running. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

export async function goBack(page: Page, expectedTitle: string): Promise<void> {
  await topPage(page).locator('ion-back-button').tap();
  await expect(topPage(page).locator('ion-title')).toHaveText(expectedTitle);
  await transitionsDone(page);
}

/** How many pixels of a canvas are not white: a drawn page has text on it. */
export function inkedPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d');
    // A canvas that pdf.js is letting go of has no pixels left.
    if (!context || element.width === 0 || element.height === 0) return 0;
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0 && data[i] + data[i + 1] + data[i + 2] < 600) inked++;
    }
    return inked;
  });
}

/** Waits until the app's service worker controls the page, so that it answers from its cache. */
export async function serviceWorkerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/**
 * Opens home and brings it to the connection check: offline, then back online with a lookup
 * that finds no address, which leaves the state unknown.
 */
export async function showConnectionCheck(page: Page, context: BrowserContext): Promise<void> {
  await openHome(page, '?ads=nofill');
  await context.unroute(DOH_URL);
  await answerProbe(context, 'no-address');
  await context.setOffline(true);
  await expect(topPage(page).getByText('No Internet Connection')).toBeVisible();
  await context.setOffline(false);
  await expect(
    topPage(page).getByRole('progressbar', { name: 'Checking the connection' }),
  ).toBeVisible();
}
