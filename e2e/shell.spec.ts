import { expect, test } from '@playwright/test';
import { answerProbe, topPage } from './support/app';

test.beforeEach(async ({ context }) => answerProbe(context));

test('the splash scales the launch picture in on purple, then hands over to home alone', async ({
  page,
}, testInfo) => {
  const started = Date.now();
  await page.goto('./?ads=nofill');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(74, 20, 140)');
  const picture = splash.getByRole('img', { name: 'Tarnwick' });
  await expect(picture).toHaveAttribute('src', 'assets/images/launch_image.png');
  expect((await picture.boundingBox())?.height).toBeLessThanOrEqual(200);
  await page.waitForTimeout(1000);
  const box = await picture.boundingBox();
  expect(box?.height).toBeCloseTo(200, 0);
  await page.screenshot({ path: testInfo.outputPath('splash.png') });

  // No tap ends the splash early.
  await page.tap('body');
  await expect(splash).toBeVisible();

  await expect(splash).toHaveCount(0, { timeout: 6000 });
  const handedOver = Date.now() - started;
  expect(handedOver).toBeGreaterThan(2800);
  await expect(topPage(page).locator('ion-title')).toHaveText('Tarnwick');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  expect(await page.title()).toBe('');
});

test('back on the home screen never returns to the splash', async ({ page }) => {
  await page.goto('./?ads=nofill');
  await expect(topPage(page).locator('ion-title')).toHaveText('Tarnwick', { timeout: 8000 });
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('the theme stays light when the system is dark', async ({ browser }) => {
  const context = await browser.newContext({ colorScheme: 'dark' });
  await answerProbe(context);
  const page = await context.newPage();
  await page.goto('./?ads=nofill');
  await expect(topPage(page).locator('ion-title')).toHaveText('Tarnwick', { timeout: 8000 });
  const colours = await page.evaluate(() => {
    const toolbar = document.querySelector('ion-toolbar');
    const bar = toolbar?.shadowRoot?.querySelector('.toolbar-background');
    return {
      bar: bar ? getComputedStyle(bar).backgroundColor : null,
      page: getComputedStyle(document.body).backgroundColor,
    };
  });
  expect(colours).toEqual({ bar: 'rgb(74, 20, 140)', page: 'rgb(255, 255, 255)' });
  await context.close();
});
