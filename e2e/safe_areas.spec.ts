import { expect, test, type Page } from '@playwright/test';
import { answerProbe, inkedPixels, openHome, tapCover, topPage } from './support/app';
import { chapterTitle } from './support/chapter_titles';

// A phone draws the app edge to edge: the status bar and a camera cutout at the top, the
// gesture bar at the bottom, and in landscape the cutout on one side (and on some phones the
// navigation buttons on the other). Chromium emulates those insets for env(safe-area-inset-*).
type Insets = { top: number; right: number; bottom: number; left: number };

const ORIENTATIONS = [
  {
    name: 'portrait',
    viewport: { width: 412, height: 915 },
    insets: { top: 32, right: 0, bottom: 24, left: 0 },
  },
  {
    name: 'landscape',
    viewport: { width: 915, height: 412 },
    insets: { top: 24, right: 32, bottom: 20, left: 48 },
  },
] as const;

type Screen = 'home' | 'grid' | 'NoInternet' | 'chapter';
const SCREENS: readonly Screen[] = ['home', 'grid', 'NoInternet', 'chapter'];

type Box = { top: number; right: number; bottom: number; left: number; height: number };

async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

async function showScreen(page: Page, screen: Screen): Promise<void> {
  await openHome(page, '?ads=fill&adDelay=0');
  if (screen === 'home') return;
  if (screen === 'NoInternet') {
    await page.context().setOffline(true);
    await expect(topPage(page).getByText('No Internet Connection')).toBeVisible();
    return;
  }
  await tapCover(page, 'Footprints Without Feet', 'Footprints Without Feet');
  await closeInterstitial(page);
  if (screen === 'grid') return;
  await topPage(page)
    .getByRole('button', { name: chapterTitle('ftch3'), exact: true })
    .tap();
  await closeInterstitial(page);
  const firstPage = topPage(page).locator('.page[data-page-number="1"] canvas').first();
  await expect.poll(() => inkedPixels(firstPage), { timeout: 10_000 }).toBeGreaterThan(500);
}

/** The browser's test interstitial, if one showed over the pushed page. */
async function closeInterstitial(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close ad' });
  // The ad shows a moment after the tap, when one had loaded; none may have.
  const shown = await close.waitFor({ state: 'visible', timeout: 1500 }).then(
    () => true,
    () => false,
  );
  if (shown) await close.tap();
  await expect(close).toHaveCount(0);
}

/** Boxes of what the top page shows that must keep clear of the insets, in CSS pixels. */
function boxes(page: Page, selectors: Record<string, string>) {
  return topPage(page).evaluate((root, wanted) => {
    const box = (element: Element): Box => {
      const { top, right, bottom, left, height } = element.getBoundingClientRect();
      return { top, right, bottom, left, height };
    };
    return Object.fromEntries(
      Object.entries(wanted).map(([name, selector]) => [
        name,
        [...root.querySelectorAll(selector)].map(box),
      ]),
    );
  }, selectors);
}

/** Scrolls the document to its end, and gives the boxes of its frame and its last page. */
async function documentEnd(page: Page) {
  const container = topPage(page).locator('.pdf-container');
  await container.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect
    .poll(() =>
      container.evaluate(
        (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 1,
      ),
    )
    .toBe(true);
  return boxes(page, {
    frame: '.pdf-container',
    pages: '.pdf-container .page',
    indicator: '.pdf-page-indicator',
  });
}

/** Shades the insets in the screenshot, where the phone's bars and cutout would be. */
async function screenshotWithInsets(page: Page, insets: Insets, path: string): Promise<void> {
  await page.evaluate((edges) => {
    document.querySelector('#inset-shades')?.remove();
    const shades = document.createElement('div');
    shades.id = 'inset-shades';
    for (const [side, size] of Object.entries(edges)) {
      const shade = document.createElement('div');
      const across = side === 'top' || side === 'bottom';
      shade.style.cssText = `position:fixed;${side}:0;${across ? 'left:0;right:0;height' : 'top:0;bottom:0;width'}:${size}px;background:rgb(255 0 0 / 35%);pointer-events:none;z-index:99999`;
      shades.append(shade);
    }
    document.body.append(shades);
  }, insets);
  await page.screenshot({ path, scale: 'css' });
  await page.evaluate(() => document.querySelector('#inset-shades')?.remove());
}

const within = (inner: Box, left: number, right: number) =>
  inner.left >= left - 0.5 && inner.right <= right + 0.5;

for (const { name, viewport, insets } of ORIENTATIONS) {
  test.describe(`${name}, with the phone's insets`, () => {
    test.use({ viewport, serviceWorkers: 'block' });
    test.beforeEach(async ({ page, context }) => {
      await answerProbe(context);
      await emulateInsets(page, insets);
    });

    const safeLeft = insets.left;
    const safeRight = viewport.width - insets.right;
    const safeBottom = viewport.height - insets.bottom;

    for (const screen of SCREENS) {
      test(`${screen} keeps clear of the status bar, the gesture bar and the sides`, async ({
        page,
      }, testInfo) => {
        await showScreen(page, screen);
        const found = await boxes(page, {
          header: 'ion-header',
          title: '.page-title',
          back: 'ion-back-button',
          bannerBar: 'ion-footer',
          banner: '[data-testid="banner-bar"]',
          cells: '.cover-cell',
          texts: '.no-internet-title, .no-internet-message',
        });
        await screenshotWithInsets(page, insets, testInfo.outputPath(`${screen}-${name}.png`));

        // The purple bar runs up under the status bar; its text starts below it.
        const [header] = found.header ?? [];
        const [title] = found.title ?? [];
        expect(header?.top).toBe(0);
        expect(title?.top).toBeGreaterThanOrEqual(insets.top);
        expect(title?.bottom).toBeLessThanOrEqual(header?.bottom ?? 0);
        expect(title && within(title, safeLeft, safeRight), 'title inside the sides').toBe(true);
        for (const back of found.back ?? []) {
          expect(within(back, safeLeft, safeRight), 'back control inside the sides').toBe(true);
        }

        if (screen === 'chapter') {
          expect(found.bannerBar).toEqual([]);
          const end = await documentEnd(page);
          const [frame] = end.frame ?? [];
          const last = end.pages?.at(-1);
          // The document runs under the gesture bar, and its end scrolls up clear of it.
          expect(frame?.bottom).toBeCloseTo(viewport.height, 0);
          expect(last?.bottom).toBeLessThanOrEqual(safeBottom + 0.5);
          for (const documentPage of end.pages ?? []) {
            expect(within(documentPage, safeLeft, safeRight), 'page inside the sides').toBe(true);
          }
          for (const indicator of end.indicator ?? []) {
            expect(indicator.bottom).toBeLessThanOrEqual(safeBottom);
            expect(indicator.right).toBeLessThanOrEqual(safeRight);
          }
          await screenshotWithInsets(
            page,
            insets,
            testInfo.outputPath(`${screen}-${name}-end.png`),
          );
          return;
        }

        // The banner bar stays 60 high and ends where the gesture bar starts; below it, the
        // bar's own background runs to the screen's edge.
        const [banner] = found.banner ?? [];
        const [bannerBar] = found.bannerBar ?? [];
        expect(banner?.height).toBeCloseTo(60, 1);
        expect(banner?.bottom).toBeCloseTo(safeBottom, 1);
        expect(bannerBar?.bottom).toBeCloseTo(viewport.height, 1);

        const content = [...(found.cells ?? []), ...(found.texts ?? [])];
        expect(content.length).toBeGreaterThan(0);
        for (const box of content) {
          expect(within(box, safeLeft, safeRight), `${JSON.stringify(box)} inside the sides`).toBe(
            true,
          );
        }
      });
    }
  });
}
