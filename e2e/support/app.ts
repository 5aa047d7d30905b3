import { expect, type BrowserContext, type Page, type Route } from '@playwright/test';

export const DOH_URL = 'https://dns.google/resolve**';

export type ProbeAnswer = 'address' | 'nxdomain';

/** Answers the connectivity probe's DNS-over-HTTPS lookup: this machine has no internet. */
export async function answerProbe(
  context: BrowserContext,
  answer: ProbeAnswer = 'address',
): Promise<void> {
  await context.route(DOH_URL, (route) => fulfilProbe(route, answer));
}

/** Answers one held lookup: an address of the asked family, or "no such host". */
export function fulfilProbe(route: Route, answer: ProbeAnswer): Promise<void> {
  const url = new URL(route.request().url());
  const ipv6 = url.searchParams.get('type') === 'AAAA';
  const body =
    answer === 'nxdomain'
      ? { Status: 3 }
      : {
          Status: 0,
          Answer: [
            ipv6
              ? { name: 'google.com.', type: 28, data: '2607:f8b0:4004:c07::64' }
              : { name: 'google.com.', type: 1, data: '142.250.1.1' },
          ],
        };
  return route.fulfill({
    status: 200,
    contentType: 'application/dns-json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify(body),
  });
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
