/*
 * Walks the cover screens as a reader would and checks their layout, their titles and the page
 * stack beneath them. The books table drives one test per chapter list, which taps down to the
 * grid, opens and leaves each chapter, and backs out to home. The other tests cover losing the
 * network, the interstitial, browser back, double taps and tap feedback. Ads are steered by the
 * query string given to openHome, and the number of pages in ion-nav shows whether pushes and pops
 * balance.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerProbe,
  goBack,
  openHome,
  showConnectionCheck,
  tapCover,
  topPage,
} from './support/app';
import { chapterTitles } from './support/chapter_titles';

/**
 * Each path entry is a card's label followed by the title expected once it is tapped. grid is the
 * title of the screen the path ends on, and chapters its expected cards in order. The const
 * assertion keeps the entries as pairs, so they can be destructured into label and title.
 */
const books = {
  prose: {
    path: [
      ['First Flight', 'First Flight'],
      ['First Flight Prose', 'First Flight Prose'],
    ],
    grid: 'First Flight Prose',
    chapters: chapterTitles('First Flight', 'Prose'),
  },
  poems: {
    path: [
      ['First Flight', 'First Flight'],
      ['First Flight Poem', 'First Flight Poem'],
    ],
    grid: 'First Flight Poem',
    chapters: chapterTitles('First Flight', 'Poem'),
  },
  footprints: {
    path: [['Footprints Without Feet', 'Footprints Without Feet']],
    grid: 'Footprints Without Feet',
    chapters: chapterTitles('Footprints Without Feet'),
  },
} as const;

test.beforeEach(async ({ context }) => answerProbe(context));

/** The cards of the top page, in document order, with their grid positions. */
async function cardLayout(page: Page) {
  // Reads positions relative to the viewport, without scrolling, so cards below the fold get a y
  // beyond the screen's height. Nothing here waits for cards to appear; the caller must have
  // reached the screen first.
  const cards = topPage(page).locator('.cover-cell');
  const width = page.viewportSize()?.width ?? 0;
  const boxes = [];
  for (let i = 0; i < (await cards.count()); i += 1) {
    const box = await cards.nth(i).boundingBox();
    // Playwright gives null for an element that is not visible, and a hidden card would make the
    // layout checks meaningless.
    if (!box) throw new Error(`card ${i + 1} has no box`);
    // A card counts as left by its left edge. On a 412 px wide screen the halves start at 0 and
    // 206: 0 < 206 is true, 206 < 206 is false.
    boxes.push({
      label: await cards.nth(i).getAttribute('aria-label'),
      left: box.x < width / 2,
      ...box,
    });
  }
  return boxes;
}

test('the home screen: title, no back control, two covers, a test-ad banner in the bar', async ({
  page,
}, testInfo) => {
  await openHome(page);
  const home = topPage(page);
  await expect(home.locator('ion-back-button')).toHaveCount(0);
  const layout = await cardLayout(page);
  expect(layout.map((c) => [c.label, c.left])).toEqual([
    ['First Flight', true],
    ['Footprints Without Feet', false],
  ]);
  // Square cells, half the width each, no spacing.
  expect(layout[0].width).toBeCloseTo(206, 0);
  // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
  // fractional box sizes.
  expect(layout[0].height).toBeCloseTo(layout[0].width, 0);
  expect(layout[1].x).toBeCloseTo(layout[0].x + layout[0].width, 0);

  const bar = home.getByTestId('banner-bar');
  await expect(bar.getByText('Test ad')).toBeVisible();
  const barBox = await bar.boundingBox();
  expect(barBox).toMatchObject({ x: 0, width: 412, height: 60 });
  // The bar must end at the bottom edge of the screen: a top of 855 plus the height of 60 gives
  // 915.
  expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeCloseTo(915, 0);
  await page.screenshot({ path: testInfo.outputPath('home.png') });
});

for (const [name, book] of Object.entries(books)) {
  test(`walks to every ${name} chapter and back`, async ({ page }, testInfo) => {
    // Each chapter is opened and closed in turn, so the running time grows with the length of the
    // list.
    test.setTimeout(120_000);
    await openHome(page, '?ads=nofill');
    for (const [label, title] of book.path) await tapCover(page, label, title);
    await expect(topPage(page).locator('ion-back-button')).toBeVisible();

    const layout = await cardLayout(page);
    expect(layout.map((c) => c.label)).toEqual(book.chapters);
    layout.forEach((card, i) => {
      expect(card.left, `card ${i + 1}`).toBe(i % 2 === 0);
      // Two cards share a row, so the row is half the index rounded down. Card 6 has index 5,
      // giving row 2, and sits two card heights below the first.
      expect(card.y).toBeCloseTo(layout[0].y + Math.floor(i / 2) * layout[0].height, 0);
    });
    await page.screenshot({ path: testInfo.outputPath(`${name}-grid.png`) });

    // The grid scrolls between the fixed title bar and banner bar.
    const grid = topPage(page).locator('.cover-grid');
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(
      topPage(page).getByRole('button', { name: book.chapters.at(-1) }),
    ).toBeInViewport();
    await expect(topPage(page).getByTestId('banner-bar')).toBeInViewport();

    for (const chapter of book.chapters) {
      await topPage(page)
        .getByRole('button', { name: chapter, exact: true })
        .scrollIntoViewIfNeeded();
      // A chapter page carries the title of the grid it was opened from, so the title alone cannot
      // tell the two apart. The missing banner bar, checked next, does.
      await tapCover(page, chapter, book.grid);
      await expect(topPage(page).getByTestId('banner-bar')).toHaveCount(0);
      await goBack(page, book.grid);
    }
    // The last path entry is the grid just left, so it is dropped. For prose this leaves one step,
    // back to First Flight; for Footprints Without Feet it leaves none. The path is copied first
    // because reverse works in place.
    for (const [, title] of [...book.path].reverse().slice(1)) await goBack(page, title);
    await goBack(page, 'Tarnwick');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
}

test('going offline on a grid shows NoInternet under the same title and banner bar', async ({
  page,
  context,
}, testInfo) => {
  await openHome(page, '?ads=nofill');
  await tapCover(page, 'Footprints Without Feet', 'Footprints Without Feet');
  await expect(topPage(page).getByRole('button', { name: 'Bholi' })).toBeVisible();

  await context.setOffline(true);
  const offline = topPage(page).getByText('No Internet Connection');
  await expect(offline).toBeVisible();
  await expect(offline).toHaveCSS('font-size', '20px');
  await expect(offline).toHaveCSS('font-weight', '700');
  await expect(
    topPage(page).getByText(
      'You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off',
    ),
  ).toHaveCSS('font-size', '16px');
  // The covers must be gone from the page, not merely hidden behind the message.
  await expect(topPage(page).getByRole('button', { name: 'Bholi' })).toHaveCount(0);
  await expect(topPage(page).locator('ion-title')).toHaveText('Footprints Without Feet');
  await expect(topPage(page).locator('ion-back-button')).toBeVisible();
  await expect(topPage(page).getByTestId('banner-bar')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('no-internet.png') });

  // Back online: the probe answers and the grid returns without any action.
  await context.setOffline(false);
  await expect(topPage(page).getByRole('button', { name: 'Bholi' })).toBeVisible();
});

test.describe('without the service worker', () => {
  // No worker cache can supply the picture here, so it has to be available by other means before
  // the connection drops.
  test.use({ serviceWorkers: 'block' });

  test('NoInternet still shows its picture once the network is gone', async ({ page, context }) => {
    await openHome(page, '?ads=nofill');
    await context.setOffline(true);
    const picture = topPage(page).locator('.no-internet-picture');
    await expect(picture).toBeVisible();
    // An image element can be visible while its picture failed to load; naturalWidth stays 0 in
    // that case, so it is the real test.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  });
});

test('a probe that finds no address shows the progress indicator', async ({
  page,
  context,
}, testInfo) => {
  await showConnectionCheck(page, context);
  await page.screenshot({ path: testInfo.outputPath('progress.png') });
});

test('a tap with an interstitial ready shows it over the pushed page', async ({ page }) => {
  await openHome(page, '?ads=fill&adDelay=50');
  await page.waitForTimeout(300); // the home screen's interstitial has loaded
  await topPage(page).getByRole('button', { name: 'First Flight', exact: true }).tap();
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await expect(topPage(page).locator('ion-title')).toHaveText('First Flight');
  await ad.getByRole('button', { name: 'Close ad' }).tap();
  await expect(ad).toHaveCount(0);
  // The next tap finds none ready (the helper held one and showed it): it just pushes.
  await goBack(page, 'Tarnwick');
  await topPage(page).getByRole('button', { name: 'Footprints Without Feet' }).tap();
  await expect(topPage(page).locator('ion-title')).toHaveText('Footprints Without Feet');
  // This passes at once if no dialog exists, so it comes after the title check, when the push has
  // already happened.
  await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0);
});

test('the browser back button pops one page; popping back shows the screen as it was', async ({
  page,
}) => {
  await openHome(page, '?ads=nofill');
  await tapCover(page, 'First Flight', 'First Flight');
  await tapCover(page, 'First Flight Poem', 'First Flight Poem');
  const grid = topPage(page).locator('.cover-grid');
  await grid.evaluate((el) => el.scrollTo(0, 300));
  await topPage(page).getByRole('button', { name: 'Fog' }).scrollIntoViewIfNeeded();
  // Read after Fog is brought into view, since that may move the grid from 300. The tap then needs
  // no scrolling of its own, and this is the position to find again on return.
  const scrolled = await grid.evaluate((el) => el.scrollTop);
  await tapCover(page, 'Fog', 'First Flight Poem');
  await page.goBack();
  await expect(topPage(page).getByRole('button', { name: 'Fog' })).toBeVisible();
  expect(
    await topPage(page)
      .locator('.cover-grid')
      .evaluate((el) => el.scrollTop),
  ).toBe(scrolled);
  await page.goBack();
  await expect(topPage(page).locator('ion-title')).toHaveText('First Flight');
  await page.goBack();
  await expect(topPage(page).locator('ion-title')).toHaveText('Tarnwick');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('rapid double taps push two pages, and both pop cleanly', async ({ page }) => {
  await openHome(page, '?ads=nofill');
  const card = topPage(page).getByRole('button', { name: 'Footprints Without Feet' });
  // Dispatched events skip Playwright's checks that an element is stable and unobstructed, so the
  // second click does not wait for the first push to finish.
  await card.dispatchEvent('click');
  await card.dispatchEvent('click');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
  // Both pushed pages have the same title, so this step alone proves little; the final count of
  // one page shows that both went.
  await goBack(page, 'Footprints Without Feet');
  await goBack(page, 'Tarnwick');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('tap feedback: the first card highlights in purple, the others splash in it', async ({
  page,
}) => {
  await openHome(page, '?ads=nofill');
  await tapCover(page, 'Footprints Without Feet', 'Footprints Without Feet');
  const cells = topPage(page).locator('.cover-cell');
  // Sets Ionic's pressed class by hand, which holds the pressed look still for measuring; a real
  // tap would clear it again.
  await cells.evaluateAll((all) => all.forEach((cell) => cell.classList.add('ion-activated')));
  await page.waitForTimeout(400); // the highlight fades in
  // Three cards are enough: the first, which behaves differently, and two of the others. A card
  // without a ripple element would report its own text colour as the splash.
  const feedback = await cells.evaluateAll((all) =>
    all.slice(0, 3).map((cell) => ({
      highlight: getComputedStyle(cell).backgroundColor,
      splash: getComputedStyle(cell.querySelector('ion-ripple-effect') ?? cell).color,
    })),
  );
  const purple = 'rgb(74, 20, 140)';
  expect(feedback[0].highlight).toBe(purple);
  // Each card is checked both ways, so a card showing both effects in purple would fail too.
  expect(feedback[0].splash).not.toBe(purple);
  for (const other of feedback.slice(1)) {
    expect(other.splash).toBe(purple);
    expect(other.highlight).not.toBe(purple);
  }
});
