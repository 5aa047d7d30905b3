/*
 * Drives the app in a browser and checks what a screen reader or keyboard user meets: axe findings
 * on the screens, the names and order of the focus stops, and where focus goes as pages, ads and
 * sheets open and close. Screens are scanned through expectAccessible, which looks once and does
 * not retry, so a scan has to follow a wait for something the screen shows. The keyboard tests
 * name the current stop with focused, also a single reading, and poll it where focus may arrive
 * late. answerProbe runs on the browser context before each test.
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
import { axeViolations } from './support/axe';

// Playwright's page.route does not see requests that a service worker handles, so the test that
// holds back a chapter's PDF needs workers out of the way.
test.use({ serviceWorkers: 'block' });
test.beforeEach(async ({ context }) => answerProbe(context));

/** axe's serious and critical findings on what the page shows now, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The title handed to the platform is empty on purpose (shell.spec.ts checks it): a
  // phone names the app by its launcher label, and each screen names itself by its h1.
  const violations = await axeViolations(page, ['document-title']);
  // Minor and moderate findings are dropped here. Each remaining one becomes a line of rule id and
  // selectors, such as "label: #a, #b", so a failed assertion says what to mend and where.
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, targets }) => `${id}: ${targets.join(', ')}`);
}

/**
 * Compares the list itself with an empty one, so a failure prints the findings rather than a
 * count. The screen name is the assertion's message and tells apart the several scans of one test.
 * Call it only once the screen has settled.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await seriousViolations(page), screen).toEqual([]);
}

/**
 * Names the focused element by its aria-label, or by its trimmed text when it has no such
 * attribute. The ?? passes over null but not an empty string, so an empty aria-label yields ''.
 * Focus inside a shadow root reads as the host element.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });

test('splash, home, a book screen with its interstitial, a grid and NoInternet', async ({
  page,
  context,
}) => {
  // Loaded directly so that the splash can be caught and scanned while it is still up; the wait
  // for its removal then allows up to ten seconds.
  await page.goto('./?ads=fill&adDelay=50');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectAccessible(page, 'splash');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
  // Waiting for the banner's text puts the filled ad into the home scan, not just an empty bar.
  await expect(topPage(page).getByTestId('banner-bar').getByText('Test ad')).toBeVisible();
  await expectAccessible(page, 'home');

  await topPage(page).getByRole('button', { name: 'First Flight', exact: true }).tap();
  // A locator is looked up again at each use, so this one serves for the ad now and, further down,
  // for showing that the second cover tap brought none.
  const ad = page.getByRole('dialog', { name: 'Test ad' });
  await expect(ad).toBeVisible();
  await expectAccessible(page, 'interstitial');
  await ad.getByRole('button', { name: 'Close ad' }).tap();
  await expect(topPage(page).locator('ion-title')).toHaveText('First Flight');
  await expectAccessible(page, 'book screen');

  await goBack(page, 'Tarnwick');
  await tapCover(page, 'Footprints Without Feet', 'Footprints Without Feet');
  await expect(ad).toHaveCount(0);
  await expectAccessible(page, 'chapter grid');

  // Cuts the network for the whole context while the grid is open; the status text is awaited so
  // that the scan does not read the grid instead.
  await context.setOffline(true);
  await expect(topPage(page).getByRole('status')).toContainText('No Internet Connection');
  await expectAccessible(page, 'NoInternet');
});

test('the connection check in progress', async ({ page, context }) => {
  await showConnectionCheck(page, context);
  await expectAccessible(page, 'connection check');
});

test('a chapter page while its document is prepared, then with the document', async ({ page }) => {
  // The promise's executor runs at once, so release is already the real resolver by the time the
  // next statement runs. The empty function only gives the variable a value before that.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Must be registered before the chapter is tapped, or the request could leave unheld. Until
  // release is called the PDF stays pending, which keeps the loading state on screen for as long
  // as the scan takes.
  await page.route('**/assets/pdf/ftch9.pdf', async (route) => {
    await released;
    await route.continue();
  });
  await openHome(page, '?ads=nofill');
  await tapCover(page, 'Footprints Without Feet', 'Footprints Without Feet');
  await tapCover(page, 'Bholi', 'Footprints Without Feet');
  await expect(topPage(page).getByRole('progressbar', { name: 'Loading document' })).toBeVisible();
  await expectAccessible(page, 'document being prepared');

  release();
  const documentArea = topPage(page).getByRole('document', { name: 'Document' });
  await expect(documentArea.locator('canvas').first()).toBeVisible();
  // The page count, for example "1 / 12", is awaited as well as the first canvas, so the scan
  // covers the reader with its document open.
  await expect(topPage(page).getByText(/^1 \/ \d+$/)).toBeVisible();
  await expectAccessible(page, 'document shown');
});

test('cover cards are buttons named by their titles, in a list of covers', async ({ page }) => {
  await openHome(page, '?ads=nofill');
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Tarnwick');
  await expect(topPage(page).getByRole('list', { name: 'Covers' })).toMatchAriaSnapshot(`
    - list "Covers":
      - listitem:
        - button "First Flight"
      - listitem:
        - button "Footprints Without Feet"
  `);
  await tapCover(page, 'First Flight', 'First Flight');
  await tapCover(page, 'First Flight Poem', 'First Flight Poem');
  const names = await topPage(page)
    .getByRole('list', { name: 'Covers' })
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  // A card without an aria-label would appear as null in names, so this comparison checks the
  // labels as well as their order.
  expect(names).toEqual([
    'Dust of Snow',
    'Fire and Ice',
    'A Tiger in the Zoo',
    'How to Tell Wild Animals',
    'The Ball Poem',
    'Amanda!',
    'Animals',
    'The Trees',
    'Fog',
    'The Tale of Custard the Dragon',
    'For Anne Gregory',
  ]);
  // The cover pictures say nothing of their own: the card's name is the whole of it.
  await expect(topPage(page).locator('.cover-image:not([alt=""])')).toHaveCount(0);
});

test.describe('by keyboard', () => {
  test('Tab to a card, Enter opens it; the back button returns to that card', async ({ page }) => {
    await openHome(page, '?ads=nofill');
    // The new screen's title takes focus, so a screen reader names it.
    await expect(page.locator(':focus')).toHaveText('Tarnwick');
    // From the title, the first press lands on First Flight and the second on Footprints Without
    // Feet.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Footprints Without Feet');

    await page.keyboard.press('Enter');
    await expect(topPage(page).locator('ion-title')).toHaveText('Footprints Without Feet');
    await expect(topPage(page).getByRole('heading', { level: 1 })).toBeFocused();
    // Forward from the title through the cards in their order; back from it to the back button.
    const order: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order).toEqual(['A Triumph of Surgery', "The Thief's Story", 'The Midnight Visitor']);
    // The title takes focus from the page stack only; it is not a stop of its own.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
    // Traced from the third card: the presses go to the second card, the first card, then past the
    // title to the back button. A title with a tab stop would have taken the third press.
    await expect(topPage(page).locator('ion-back-button')).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(topPage(page).locator('ion-title')).toHaveText('Tarnwick');
    // Waits until the popped page has left the stack, so the focus check that follows is about
    // home alone.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect
      .poll(() => focused(page), { message: 'focus is back on the card that opened the page' })
      .toBe('Footprints Without Feet');
  });

  test('a chapter opens by keyboard and its document scrolls by keyboard', async ({ page }) => {
    await openHome(page, '?ads=nofill');
    // A function, because the heading wanted is that of whichever page is on top when it is
    // called: home, book, chapter list or reader.
    const title = () => topPage(page).getByRole('heading', { level: 1 });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // Focus moves once the new page is in place.
    await expect(title()).toHaveText('First Flight');
    await expect(title()).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(title()).toHaveText('First Flight Prose');
    await expect(title()).toBeFocused();
    // The heading holds focus here, so two presses reach the second card of the list. Pressing
    // before the heading is focused would start the count from somewhere else.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Nelson Mandela: Long Walk to Freedom');
    await page.keyboard.press('Enter');

    const documentArea = topPage(page).getByRole('document', { name: 'Document' });
    await expect(documentArea.locator('canvas').first()).toBeVisible();
    await expect(title()).toBeFocused();
    // The reader's controls, then the document: its text and links come after them.
    const order: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order).toEqual([
      'Night reading',
      'Find in document',
      expect.stringMatching(/^Go to page/),
      'Document',
    ]);
    await expect(documentArea).toBeFocused();
    // The key scrolls whatever has focus, which is why the document's focus is asserted first. The
    // scroll may be animated, so its position is polled.
    await page.keyboard.press('PageDown');
    await expect.poll(() => documentArea.evaluate((area) => area.scrollTop)).toBeGreaterThan(0);

    // Back from the document through the page button, find and night reading, then past the title
    // to the back button: four presses.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Shift+Tab');
    await expect(topPage(page).locator('ion-back-button')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(title()).toHaveText('First Flight Prose');
    await expect.poll(() => focused(page)).toBe('Nelson Mandela: Long Walk to Freedom');
  });

  test('an interstitial keeps focus until it closes, then the new page has it', async ({
    page,
  }) => {
    await openHome(page, '?ads=fill&adDelay=50');
    // Enter must find an ad ready, otherwise the page would simply be pushed and no dialog would
    // appear.
    await page.waitForTimeout(200); // the home screen's interstitial has loaded
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const close = page.getByRole('dialog', { name: 'Test ad' }).getByRole('button', {
      name: 'Close ad',
    });
    await expect(close).toBeFocused();
    await expect(topPage(page).locator('ion-title')).toHaveText('First Flight');
    await page.waitForTimeout(500); // the push has settled beneath the ad
    // Checked a second time because a pushed page gives focus to its title; that must not pull
    // focus out from under the open ad.
    await expect(close).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(close).toHaveCount(0);
    await expect(topPage(page).getByRole('heading', { level: 1 })).toBeFocused();
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('First Flight');
  });
});

test('a chapter page by keyboard: its find field, then its go-to sheet', async ({ page }) => {
  await openHome(page, '?ads=nofill');
  await tapCover(page, 'First Flight', 'First Flight');
  await tapCover(page, 'First Flight Prose', 'First Flight Prose');
  await topPage(page).getByRole('button', { name: 'A Letter to God', exact: true }).tap();
  const documentArea = topPage(page).getByRole('document', { name: 'Document' });
  await expect(documentArea.locator('canvas').first()).toBeVisible();
  const controls = topPage(page).locator('.pdf-controls');
  // Faded once reading starts; the keyboard brings them back.
  await expect(controls).toHaveCSS('opacity', '0', { timeout: 5000 });

  // The controls are the first stops after the title, whatever the drawn pages hold.
  await expect(topPage(page).getByRole('heading', { level: 1 })).toBeFocused();
  await page.keyboard.press('Tab');
  const night = topPage(page).getByRole('button', { name: 'Night reading' });
  await expect(night).toBeFocused();
  await page.keyboard.press('Tab');
  const find = topPage(page).getByRole('button', { name: 'Find in document' });
  await expect(find).toBeFocused();
  await expect(controls).toHaveCSS('opacity', '1');
  // The button was reached by Tab, so the browser treats its focus as visible focus and the
  // outline has to be drawn.
  expect(await find.evaluate((button) => getComputedStyle(button).outlineStyle)).toBe('solid');

  await page.keyboard.press('Enter');
  await expect(topPage(page).getByRole('searchbox', { name: 'Find' })).toBeFocused();
  // Typed without clicking the field, which works only because opening it moved focus there.
  await page.keyboard.type('rain');
  // A count such as "2 of 7" shows that the search has finished, so the scan includes its result.
  await expect(topPage(page).getByRole('search').getByRole('status')).toHaveText(/^\d+ of \d+$/);
  await expectAccessible(page, 'find field');
  await page.keyboard.press('Escape');
  await expect(find).toBeFocused();

  // Escape put focus back on the find button, so a single Tab reaches the page button that opens
  // the sheet.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Go to' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'go-to sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: /^Go to page/ })).toBeFocused();

  // After the controls, the document, then page 1's text and its contents line's links.
  await page.keyboard.press('Tab');
  await expect(documentArea).toBeFocused();
  await page.keyboard.press('Tab');
  // The text layer is a stop of its own between the scrolling document and the links drawn over
  // page 1.
  await expect(documentArea.locator('.page[data-page-number="1"] .textLayer')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(
    documentArea.locator('.page[data-page-number="1"] .annotationLayer a').first(),
  ).toBeFocused();
});
