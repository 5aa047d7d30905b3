/*
 * Drives the reader against a PDF built for these tests and served in place of the ftch3 chapter,
 * to check what taps on its links do and whether its text can be selected. Each test calls
 * openLinkedDocument, which puts the substitute in place, walks from the home screen to the
 * chapter and waits until links are attached. tapLink then touches the screen where a link's words
 * stand, so the tap lands on whatever lies on top there. The outcome is read from the page
 * indicator, the scroll position, the context's pages and requests, and the clipboard.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerProbe, openHome, tapCover, topPage } from './support/app';
import { LINK_TEXTS, linkedDocument, WEB_LINK, type LinkName } from './support/linked_document';
import { chapterTitle } from './support/chapter_titles';

test.use({ serviceWorkers: 'block' });
test.beforeEach(async ({ context }) => answerProbe(context));

const documentArea = (page: Page) => topPage(page).getByRole('document', { name: 'Document' });
const pageIndicator = (page: Page) => topPage(page).getByText(/^\d+ \/ \d+$/);

async function openLinkedDocument(page: Page): Promise<void> {
  const body = await linkedDocument();
  // The route has to stand before the chapter is opened, or the app would fetch its own ftch3.pdf,
  // which need not hold the texts and links looked for here.
  await page.route('**/assets/pdf/ftch3.pdf', (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body }),
  );
  await openHome(page, '?ads=nofill');
  await tapCover(page, 'Footprints Without Feet', 'Footprints Without Feet');
  await tapCover(page, chapterTitle('ftch3'), 'Footprints Without Feet');
  // The links are laid over the page once it is drawn.
  await expect(documentArea(page).locator('.annotationLayer a').first()).toBeAttached({
    timeout: 10_000,
  });
}

/** Taps a link where its text stands on the page, as a finger would. */
async function tapLink(page: Page, name: LinkName): Promise<void> {
  const text = documentArea(page)
    .locator('.textLayer')
    .getByText(LINK_TEXTS[name], { exact: true });
  // The box is in viewport coordinates, which touchscreen.tap takes as they are: a box at x 40,
  // 100 wide, is tapped at x 90. Nothing scrolls the text into view first, so the link has to be
  // on screen already.
  const box = await text.boundingBox();
  if (!box) throw new Error(`no text for the ${name} link`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const scrollTop = (page: Page) => documentArea(page).evaluate((element) => element.scrollTop);

test.describe('links in a document', () => {
  test('a link to another page of the document scrolls to that page', async ({ page }) => {
    await openLinkedDocument(page);
    await expect(pageIndicator(page)).toHaveText('1 / 4');

    await tapLink(page, 'internal');

    await expect(pageIndicator(page)).toHaveText('3 / 4');
    // Both tops are measured from the viewport, so their difference is how far page 3 starts below
    // the area's top edge. The indicator alone could read 3 with the page only partly scrolled in.
    const offset = await documentArea(page).evaluate((area) => {
      const last = area.querySelector('.page[data-page-number="3"]');
      if (!last) throw new Error('no page 3');
      return last.getBoundingClientRect().top - area.getBoundingClientRect().top;
    });
    expect(Math.abs(offset)).toBeLessThan(10);
  });

  test("a web link opens in a context of its own, and the app's window stays where it was", async ({
    page,
    context,
  }) => {
    // Set on the context because a route on the app's page would not cover the page that the link
    // opens.
    await context.route(`${WEB_LINK}**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Notes</title>Notes' }),
    );
    await openLinkedDocument(page);
    const appUrl = page.url();

    // The wait begins before the tap; begun afterwards, it could miss a page that opens at once.
    const opened = context.waitForEvent('page', { timeout: 5000 });
    await tapLink(page, 'web');
    const notes = await opened;

    await notes.waitForLoadState();
    expect(notes.url()).toBe(WEB_LINK);
    // noopener: the new page cannot reach the app.
    expect(await notes.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(appUrl);
    await expect(pageIndicator(page)).toHaveText('1 / 4');
    await expect(topPage(page).locator('ion-title')).toHaveText('Footprints Without Feet');
  });

  test('any other link does nothing: mail, named actions, programs, other documents', async ({
    page,
    context,
  }) => {
    const requests: string[] = [];
    // Listening on the context also catches requests made by a page that a link might open.
    context.on('request', (request) => requests.push(request.url()));
    await openLinkedDocument(page);
    const appUrl = page.url();
    const before = await scrollTop(page);
    // Emptied in place once the document is open, so that the list compared at the end holds only
    // what the taps caused.
    requests.length = 0;

    for (const name of ['mail', 'named', 'launch', 'remote'] as const) {
      await tapLink(page, name);
      // Apart, so that two taps are not a double tap, which zooms.
      await page.waitForTimeout(400);
    }
    // The checks below expect that nothing happened, so they would pass too early without time for
    // a late effect to show.
    await page.waitForTimeout(500);

    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toBe(appUrl);
    expect(await scrollTop(page)).toBe(before);
    await expect(pageIndicator(page)).toHaveText('1 / 4');
    expect(requests).toEqual([]);
  });
});

test.describe('the text of a document', () => {
  test('can be selected and copied, and a finger on it is left to the browser', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openLinkedDocument(page);
    const line = documentArea(page)
      .locator('.textLayer')
      .getByText('Photosynthesis turns light into sugar.');

    // What a long press needs: selectable text, and no handler that takes the touch for itself.
    expect(await line.evaluate((span) => getComputedStyle(span).userSelect)).toBe('text');
    const box = await line.boundingBox();
    if (!box) throw new Error('no line of text');
    // Thirty pixels in from the start of the line falls within its first word, the one expected to
    // be selected below.
    const at = { x: box.x + 30, y: box.y + box.height / 2 };
    // These listeners sit on the document and run in the bubbling phase, after handlers on the
    // elements inside it. By then defaultPrevented tells whether one of those claimed the event,
    // and its type is noted.
    await page.evaluate(() => {
      const taken: string[] = [];
      (window as unknown as { taken: string[] }).taken = taken;
      for (const type of ['touchstart', 'touchend', 'contextmenu', 'selectstart']) {
        document.addEventListener(type, (event) => event.defaultPrevented && taken.push(type));
      }
    });
    const cdp = await context.newCDPSession(page);
    // The finger goes down and stays for 600 ms before it lifts, which a Playwright tap cannot do,
    // hence the raw protocol events.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.waitForTimeout(600);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await line.dispatchEvent('contextmenu', { bubbles: true, cancelable: true });

    // Headless Chromium does not select on a long press; a double click selects the same word.
    await page.mouse.dblclick(at.x, at.y);
    await expect
      .poll(() => page.evaluate(() => getSelection()?.toString().trim()))
      .toBe('Photosynthesis');
    await page.evaluate(() => document.execCommand('copy'));
    // Reading the clipboard back needs the permissions granted at the start of the test.
    expect((await page.evaluate(() => navigator.clipboard.readText())).trim()).toBe(
      'Photosynthesis',
    );
    expect(await page.evaluate(() => (window as unknown as { taken: string[] }).taken)).toEqual([]);
  });
});
