/*
 * Checks the reading aids around an open document: the kept place, find, the jump to a page, night
 * colours, rotation, pinching, double-tap zoom and the fading controls. Tests that need known
 * text, parts or page sizes call serveNotes before opening a chapter; the others use the shipped
 * PDFs. openProseChapter does the navigation and waits for ink on a page. Positions are then
 * compared through placeAtTop, a page number plus a fraction, and zoomToWidth, a ratio, because
 * both keep their meaning when pixel sizes change.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerProbe, goBack, inkedPixels, openHome, tapCover, topPage } from './support/app';
import { shippedPageCount } from './support/shipped_documents';
import { A4_PAGE, PHONE_PAGE, studyNotes, type PageSize } from './support/study_notes';

test.use({ serviceWorkers: 'block' });
test.beforeEach(async ({ context }) => answerProbe(context));

const documentArea = (page: Page) => topPage(page).getByRole('document', { name: 'Document' });
/**
 * Matched by the start of its name, and looked up afresh at each use, so it also finds the button
 * of a chapter opened later.
 */
const indicator = (page: Page) => topPage(page).getByRole('button', { name: /^Go to page/ });
/** The indicator's "n / N". */
const pageShown = (page: Page) => indicator(page).locator('[aria-live]');

async function openProseGrid(page: Page): Promise<void> {
  await openHome(page, '?ads=nofill');
  await tapCover(page, 'First Flight', 'First Flight');
  await tapCover(page, 'First Flight Prose', 'First Flight Prose');
}

/** From the home screen (or the prose grid, when it is on top) to a chapter, its page drawn. */
async function openProseChapter(page: Page, chapter: string, fromGrid = false): Promise<void> {
  // With fromGrid the caller must already be on the prose grid; the home screen is then not loaded
  // again.
  if (!fromGrid) await openProseGrid(page);
  await topPage(page).getByRole('button', { name: chapter, exact: true }).tap();
  await expect(documentArea(page)).toBeAttached();
  // Whichever page it opens on is drawn.
  const drawn = documentArea(page).locator('.page canvas');
  // The inkiest canvas counts, because a chapter may open on a later page. The leading 0 gives a
  // plain zero while there are no canvases, and the poll goes on.
  const inked = async () =>
    Math.max(0, ...(await Promise.all((await drawn.all()).map(inkedPixels))));
  await expect.poll(inked, { timeout: 10_000 }).toBeGreaterThan(200);
}

/** Where the screen's top edge lies in the document: page number plus the fraction down it. */
function placeAtTop(page: Page): Promise<number> {
  return documentArea(page).evaluate((area) => {
    const top = area.getBoundingClientRect().top;
    // Pages come in document order, so the first whose bottom lies below the top edge is the one
    // there. With the edge at 56 and page 2 running from -24 to 776, the place is 2 + 80 / 800 =
    // 2.1.
    for (const view of area.querySelectorAll<HTMLElement>('.page')) {
      const box = view.getBoundingClientRect();
      if (box.bottom > top) {
        // If the edge falls in the gap above a page, the fraction is slightly negative: page 3
        // starting 4 pixels lower at a height of 800 gives 2.995. Checks for the start of a page
        // therefore compare within a tolerance.
        return Number(view.dataset.pageNumber) + (top - box.top) / box.height;
      }
    }
    return 0;
  });
}

/** Scrolls so that the screen's top edge is `fraction` of the way down page `number`. */
async function scrollToPlace(page: Page, number: number, fraction: number): Promise<void> {
  await documentArea(page).evaluate(
    (area, [number, fraction]) => {
      const view = area.querySelector<HTMLElement>(`.page[data-page-number="${number}"]`);
      if (!view) throw new Error(`no page ${number}`);
      const offset = view.getBoundingClientRect().top - area.getBoundingClientRect().top;
      // Added to the present position, since offset is measured from where the area is scrolled
      // now. A page starting 1000 pixels below the edge and 800 high, with fraction 0.25, moves
      // the scroll by 1200.
      area.scrollTop += offset + fraction * view.getBoundingClientRect().height;
    },
    [number, fraction],
  );
}

/** Scale of the pages against the page width, 1 when a page fills the width. */
function zoomToWidth(page: Page): Promise<number> {
  // A page 824 pixels wide in an area of 412 gives 2; with no page there yet the result is 0.
  return documentArea(page).evaluate(
    (area) => (area.querySelector('.page')?.clientWidth ?? 0) / area.clientWidth,
  );
}

/**
 * The key ends in the document's path, so each document has a place of its own; null means that
 * none is kept.
 */
const keptPlace = (page: Page, asset: string) =>
  page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.reader.place:${asset}`);

/**
 * One part for each page, in order, so going to a part can be checked by its page number.
 */
const NOTES_PARTS = [
  { title: 'The story in brief', page: 1 },
  { title: 'Words to know', page: 2 },
  { title: 'Questions and answers', page: 3 },
  { title: 'Think about it', page: 4 },
];

/** Serves our own study notes (four pages) in place of a chapter's document. */
async function serveNotes(
  page: Page,
  asset: string,
  { parts = NOTES_PARTS, size = PHONE_PAGE }: { parts?: typeof NOTES_PARTS; size?: PageSize } = {},
): Promise<void> {
  // The word is placed twice on page 1, once on page 2 and twice on page 4. That makes five
  // matches, the third of them on page 2, which the find test counts on.
  const body = await studyNotes({
    pages: 4,
    word: 'lantern',
    wordPages: [1, 1, 2, 4, 4],
    parts,
    size,
  });
  // Must be called before the chapter is opened; a document already loaded is not replaced.
  await page.route(`**/${asset}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body }),
  );
}

test('a chapter opens where it was left: after going back, and after a reload', async ({
  page,
}) => {
  const chapter = 'Nelson Mandela: Long Walk to Freedom';
  // The count comes from the shipped file itself, so the test keeps working when the document gets
  // more or fewer pages.
  const count = await shippedPageCount('assets/pdf/fpch2.pdf');
  await openProseChapter(page, chapter);
  await expect(pageShown(page)).toHaveText(`1 / ${count}`);
  await scrollToPlace(page, 2, 0.1);
  await expect(pageShown(page)).toHaveText(`2 / ${count}`);
  // The place is measured after scrolling rather than taken as 2.1, since pixel rounding can shift
  // it a little.
  const left = await placeAtTop(page);
  // Leaving before the place has been written could lose it, so the test waits until page 2 is in
  // storage.
  await expect.poll(() => keptPlace(page, 'assets/pdf/fpch2.pdf')).toContain('"page":2');

  await goBack(page, 'First Flight Prose');
  await openProseChapter(page, chapter, true);
  await expect(pageShown(page)).toHaveText(`2 / ${count}`);
  expect(await placeAtTop(page)).toBeCloseTo(left, 2);

  // A reload drops what the app held in memory, so this time the place can only come from storage.
  await page.reload();
  await openProseChapter(page, chapter);
  await expect(pageShown(page)).toHaveText(`2 / ${count}`);
  expect(await placeAtTop(page)).toBeCloseTo(left, 2);
});

test('a kept place that no longer fits the document, or cannot be read, opens at the start', async ({
  page,
}) => {
  const mandela = await shippedPageCount('assets/pdf/fpch2.pdf');
  const proposal = await shippedPageCount('assets/pdf/fpch11.pdf');
  // Local storage belongs to an origin, so the app has to be loaded before the entries can be
  // written.
  await openHome(page, '?ads=nofill');
  await page.evaluate(
    ([pages, unfinished]) => {
      // A place on a page the document has, kept when it had a page more.
      const place = { page: 3, left: 0, top: 400, zoom: 1 };
      // This entry is well formed and its page exists; only the page count, one too high, tells
      // that the document has changed.
      localStorage.setItem(
        'CapacitorStorage.reader.place:assets/pdf/fpch2.pdf',
        JSON.stringify({ pages, ...place }),
      );
      // The text breaks off after the comma, so it cannot be parsed as JSON.
      localStorage.setItem('CapacitorStorage.reader.place:assets/pdf/fpch11.pdf', unfinished);
    },
    [mandela + 1, `{"pages":${proposal},`] as const,
  );
  await tapCover(page, 'First Flight', 'First Flight');
  await tapCover(page, 'First Flight Prose', 'First Flight Prose');
  for (const [chapter, count] of [
    ['Nelson Mandela: Long Walk to Freedom', mandela],
    ['The Proposal', proposal],
  ] as const) {
    await openProseChapter(page, chapter, true);
    await expect(pageShown(page)).toHaveText(`1 / ${count}`);
    // A place of 1 is the very top of page 1, a stricter check than the indicator, which reads 1
    // anywhere near it.
    expect(await placeAtTop(page)).toBeCloseTo(1, 2);
    await goBack(page, 'First Flight Prose');
  }
});

test('find steps through the matches with a count and a highlight; closing clears them', async ({
  page,
}) => {
  await serveNotes(page, 'assets/pdf/fpch1.pdf');
  await openProseChapter(page, 'A Letter to God');
  // Brings up the controls, which fade while the document rests and then let taps through.
  await documentArea(page).tap({ position: { x: 200, y: 300 } });
  await topPage(page).getByRole('button', { name: 'Find in document' }).tap();
  const bar = topPage(page).getByRole('search', { name: 'Find in document' });
  await expect(bar.getByRole('searchbox', { name: 'Find' })).toBeFocused();
  // Typed with a capital while the notes hold "lantern", so the count of five also shows that case
  // is ignored.
  await page.keyboard.type('Lantern');
  const count = bar.getByRole('status');
  await expect(count).toHaveText('1 of 5');
  const highlights = documentArea(page).locator('.textLayer .highlight');
  const selected = documentArea(page).locator('.textLayer .highlight.selected');
  await expect(selected).toHaveCount(1);
  // The two matches on page 1 are marked at least; pages not yet drawn have no text layer in which
  // to mark theirs.
  expect(await highlights.count()).toBeGreaterThanOrEqual(2);

  await bar.getByRole('button', { name: 'Next match' }).tap();
  await expect(count).toHaveText('2 of 5');
  await bar.getByRole('button', { name: 'Next match' }).tap();
  await expect(count).toHaveText('3 of 5');
  // The third match is on page 2, brought on screen below the bar.
  await expect(pageShown(page)).toHaveText('2 / 4');
  await expect(selected).toBeInViewport();
  const barBottom = (await bar.boundingBox())?.y ?? 0;
  expect((await selected.boundingBox())?.y).toBeGreaterThan(barBottom);
  // Shift+Enter in the field steps back, from the third match to the second.
  await bar.getByRole('searchbox').press('Shift+Enter');
  await expect(count).toHaveText('2 of 5');

  await bar.getByRole('button', { name: 'Close find' }).tap();
  await expect(bar).toHaveCount(0);
  // Checked apart from the bar, since the marks live in the document's text layer and could
  // outlast it.
  await expect(highlights).toHaveCount(0);
});

test('Escape closes the find field, and a word that is not there says so', async ({ page }) => {
  await serveNotes(page, 'assets/pdf/fpch1.pdf');
  await openProseChapter(page, 'A Letter to God');
  await documentArea(page).tap({ position: { x: 200, y: 300 } });
  const open = topPage(page).getByRole('button', { name: 'Find in document' });
  await open.tap();
  const bar = topPage(page).getByRole('search', { name: 'Find in document' });
  // Typing goes to whatever has the focus, so this works only because opening the bar puts the
  // focus in its field.
  await page.keyboard.type('zeppelin');
  await expect(bar.getByRole('status')).toHaveText('No matches');
  await expect(bar.getByRole('button', { name: 'Next match' })).toBeDisabled();
  await page.keyboard.press('Escape');
  await expect(bar).toHaveCount(0);
  // The focus returns to the button that opened the bar, so keyboard users do not lose their
  // place.
  await expect(open).toBeFocused();
});

test('the page indicator opens the parts of the document and a page to go to', async ({ page }) => {
  await serveNotes(page, 'assets/pdf/fpch1.pdf');
  await openProseChapter(page, 'A Letter to God');
  await documentArea(page).tap({ position: { x: 200, y: 300 } });
  await indicator(page).tap();
  // Looked up in the whole page, because the sheet need not be inside the top page's element.
  const sheet = page.getByRole('dialog', { name: 'Go to' });
  const parts = sheet.getByRole('navigation', { name: 'Parts of the document' });
  await expect(parts.getByRole('button')).toHaveCount(4);
  // The labels are compared as a list, which fixes their order and the page number in each.
  const names = await parts
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  expect(names).toEqual([
    'The story in brief, page 1',
    'Words to know, page 2',
    'Questions and answers, page 3',
    'Think about it, page 4',
  ]);
  await parts.getByRole('button', { name: /Questions and answers/ }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(pageShown(page)).toHaveText('3 / 4');
  // The jump must bring the start of page 3 to the top edge, not just some of the page on screen.
  expect(await placeAtTop(page)).toBeCloseTo(3, 2);

  await indicator(page).tap();
  // Going from page 3 to page 2 also covers a jump backwards.
  await sheet.getByRole('spinbutton', { name: 'Page' }).fill('2');
  await sheet.getByRole('button', { name: 'Go', exact: true }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(pageShown(page)).toHaveText('2 / 4');
  expect(await placeAtTop(page)).toBeCloseTo(2, 2);

  await indicator(page).tap();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(indicator(page)).toBeFocused();
});

test('a document without an outline still offers the page jump', async ({ page }) => {
  await serveNotes(page, 'assets/pdf/fpch1.pdf', { parts: [] });
  await openProseChapter(page, 'A Letter to God');
  await indicator(page).tap();
  const sheet = page.getByRole('dialog', { name: 'Go to' });
  // The field starts at the current page, and a missing outline leaves the list of parts out
  // altogether.
  await expect(sheet.getByRole('spinbutton', { name: 'Page' })).toHaveValue('1');
  await expect(sheet.getByRole('navigation')).toHaveCount(0);
  await sheet.getByRole('spinbutton', { name: 'Page' }).fill('3');
  // Enter in the field does the same as the Go button, which the test above uses.
  await page.keyboard.press('Enter');
  await expect(pageShown(page)).toHaveText('3 / 4');
  expect(await placeAtTop(page)).toBeCloseTo(3, 2);
});

/** The mean brightness of a drawn page, 0 (black) to 255 (white). */
function brightness(page: Page, number: number): Promise<number> {
  return documentArea(page)
    .locator(`.page[data-page-number="${number}"] canvas`)
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context) return -1;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let sum = 0;
      // Each pixel takes four bytes, of which the fourth, alpha, is left out. One white and one
      // black pixel give 255 and 0, a mean of 127.5.
      for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
      return sum / (data.length / 4);
    });
}

const titleBarColour = (page: Page) =>
  topPage(page)
    .locator('ion-toolbar')
    .evaluate((toolbar) => {
      // Ionic paints the toolbar's background on a part inside its shadow root; the toolbar itself
      // is the fallback when that part is not found.
      const inner = toolbar.shadowRoot?.querySelector('.toolbar-background');
      return getComputedStyle(inner ?? toolbar).backgroundColor;
    });

test('night reading turns the pages light on dark, and stays on for the next opening', async ({
  page,
}, testInfo) => {
  const chapter = 'A Letter to God';
  await openProseChapter(page, chapter);
  // The day value is checked first, so the dark reading below can only come from the switch.
  expect(await brightness(page, 1)).toBeGreaterThan(200);
  const dayBar = await titleBarColour(page);
  const night = topPage(page).getByRole('button', { name: 'Night reading' });
  await expect(night).toHaveAttribute('aria-pressed', 'false');
  await documentArea(page).tap({ position: { x: 200, y: 300 } });
  await night.tap();
  await expect(night).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(1000);
  await page.screenshot({ path: testInfo.outputPath('night.png') });
  // Polled, because the pages have to be drawn again in the other colours.
  await expect.poll(() => brightness(page, 1)).toBeLessThan(100);
  // The title bar keeps its colours.
  expect(await titleBarColour(page)).toBe(dayBar);

  await goBack(page, 'First Flight Prose');
  await openProseChapter(page, chapter, true);
  // The locator finds the button of the newly opened page here, so this reads a fresh state and
  // not that of the closed one.
  await expect(night).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => brightness(page, 1)).toBeLessThan(100);
  await documentArea(page).tap({ position: { x: 200, y: 300 } });
  // Switching off must work as well after the setting was carried over from an earlier opening.
  await night.tap();
  await expect.poll(() => brightness(page, 1)).toBeGreaterThan(200);
});

test('turning the phone keeps the place and the zoom against the page width', async ({ page }) => {
  // Notes whose double-tap zoom stays under 400 % at the landscape page width too; the shipped
  // documents zoom to twice the width, which the 400 % cap cuts short there.
  await serveNotes(page, 'assets/pdf/fpch1.pdf');
  await openProseChapter(page, 'A Letter to God');
  const area = documentArea(page);
  await area.tap({ position: { x: 200, y: 300 } });
  await area.tap({ position: { x: 200, y: 300 } });
  await expect.poll(() => zoomToWidth(page)).toBeGreaterThan(1.3);
  // A place part of the way down a page shows more than a page start would: the fraction must
  // survive although the page's height in pixels changes.
  await scrollToPlace(page, 3, 0.25);
  // Lets the zoom and the scroll settle before they are taken as the reference.
  await page.waitForTimeout(300);
  const zoom = await zoomToWidth(page);
  const place = await placeAtTop(page);

  // The phone is turned to landscape and back, and both turns are held to the first reference, so
  // small losses cannot add up unnoticed.
  for (const size of [
    { width: 915, height: 412 },
    { width: 412, height: 915 },
  ]) {
    await page.setViewportSize(size);
    // The ratio stays while the pixels change: at 1.5 a page is 618 pixels wide in an area of 412,
    // and about 1372 in one of 915.
    await expect.poll(() => zoomToWidth(page)).toBeCloseTo(zoom, 1);
    await expect.poll(() => placeAtTop(page)).toBeCloseTo(place, 2);
  }
  await expect(pageShown(page)).toHaveText('3 / 4');
});

test('a pinch keeps the text under the fingers where it was when they lift', async ({ page }) => {
  await openProseChapter(page, 'Nelson Mandela: Long Walk to Freedom');
  const area = documentArea(page);
  // Moves off the start of the document, so that there is text above the fingers to scroll into
  // when the page shrinks.
  await scrollToPlace(page, 1, 0.3);
  const box = await area.boundingBox();
  if (!box) throw new Error('no document area');
  const cdp = await page.context().newCDPSession(page);
  // Away from the centre of the screen, so a zoom about the centre instead of the fingers would
  // show as an error.
  const start = { x: box.x + 150, y: box.y + 300 };
  // Spread moves the fingers apart and shift moves both together, so their midpoint is always
  // start plus shift.
  const fingers = (spread: number, shift: number) => [
    { x: start.x - spread + shift, y: start.y + shift, id: 1 },
    { x: start.x + spread + shift, y: start.y + shift, id: 2 },
  ];
  /** Which point of which page lies under a point of the screen, as fractions of the page. */
  const pageUnder = (point: { x: number; y: number }) =>
    page.evaluate(({ x, y }) => {
      for (const view of document.querySelectorAll<HTMLElement>('.page')) {
        const box = view.getBoundingClientRect();
        // Passes over pages that do not reach this height; a point in the gap between two pages
        // ends in null.
        if (y < box.top || y > box.bottom) continue;
        // Fractions hold at any scale: x 300 on a page starting at -100 and 800 wide is 0.5, and
        // stays 0.5 when the page is resized.
        return {
          number: view.dataset.pageNumber,
          x: (x - box.left) / box.width,
          y: (y - box.top) / box.height,
        };
      }
      return null;
    }, point);
  /** Where on the screen that point of the page shows now. */
  const onScreen = (at: { number?: string; x: number; y: number }) =>
    page.evaluate((at) => {
      const view = document.querySelector(`.page[data-page-number="${at.number}"]`);
      const box = view?.getBoundingClientRect();
      return box && { x: box.left + at.x * box.width, y: box.top + at.y * box.height };
    }, at);

  // In, moving as they spread; out a little; then out to the page width, where the page can
  // no longer move sideways and only its height keeps the text in place.
  for (const [from, to, shift, sideways] of [
    [40, 90, 30, true],
    [60, 40, -20, true],
    [120, 10, 0, false],
  ] as const) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: fingers(from, 0),
    });
    // The three rounds build on one another. They ask for 90 / 40 = 2.25 times the scale, then two
    // thirds of that, then a twelfth, which would be below the page width and so ends at it.
    for (let step = 1; step <= 5; step++) {
      const spread = from + ((to - from) * step) / 5;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(spread, (shift * step) / 5),
      });
    }
    const end = { x: start.x + shift, y: start.y + shift };
    // Taken while the fingers are still down, as this is the text that must not jump when they
    // lift.
    const under = await pageUnder(end);
    if (!under) throw new Error('no page under the fingers');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
    const after = await onScreen(under);
    if (!sideways) await expect.poll(() => zoomToWidth(page)).toBeCloseTo(1, 2);
    // pdf.js settles the page's size to whole device pixels once it is drawn again.
    if (sideways) expect(Math.abs((after?.x ?? NaN) - end.x)).toBeLessThan(2.5);
    // If the page is no longer found, NaN takes its place; no comparison with NaN holds, so the
    // check fails instead of passing unseen.
    expect(Math.abs((after?.y ?? NaN) - end.y)).toBeLessThan(2.5);
  }
});

/** The font size that most of the text on screen is shown at, in CSS pixels. */
function bodyTextSize(page: Page): Promise<number> {
  return documentArea(page).evaluate((area) => {
    const counts = new Map<number, number>();
    for (const span of area.querySelectorAll<HTMLElement>('.textLayer span')) {
      const length = span.textContent?.trim().length ?? 0;
      // Empty spans would otherwise enter a size with a count of zero.
      if (length === 0) continue;
      const size = Math.round(parseFloat(getComputedStyle(span).fontSize));
      // Weighted by characters, so long body lines outweigh many short labels: 200 characters at
      // 16 and 30 at 24 give 16.
      counts.set(size, (counts.get(size) ?? 0) + length);
    }
    return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
  });
}

for (const { name, size } of [
  { name: 'an A4 page', size: A4_PAGE },
  { name: 'a phone-shaped page', size: PHONE_PAGE },
]) {
  test(`a double tap on ${name} zooms to readable body text, a second one back to the width`, async ({
    page,
  }) => {
    await serveNotes(page, 'assets/pdf/fpch1.pdf', { size });
    await openProseChapter(page, 'A Letter to God');
    const area = documentArea(page);
    const small = await bodyTextSize(page);
    // Makes sure there is something to zoom for, as the next check wants 19 pixels or more.
    expect(small).toBeLessThan(18);

    await area.tap({ position: { x: 200, y: 400 } });
    await area.tap({ position: { x: 200, y: 400 } });
    // The target is a text size, not a fixed factor, so both page shapes must come to about 20
    // pixels: text at 10 needs twice the scale, text at 16 only 1.25 times.
    await expect.poll(() => bodyTextSize(page)).toBeGreaterThanOrEqual(19);
    expect(await bodyTextSize(page)).toBeLessThanOrEqual(21);
    // Lines start at the screen's left edge, a margin in.
    // The text layer is built again once the zoomed pages are still: asked until it is there.
    const lineStart = () =>
      documentArea(page).evaluate((area) => {
        const left = area.getBoundingClientRect().left;
        // Only lines wholly on screen count, as the others tell nothing about where the reader's
        // eye starts. Without any, Math.min gives Infinity and the poll asks again.
        const starts = [...area.querySelectorAll('.textLayer span')]
          .map((span) => span.getBoundingClientRect())
          .filter((box) => box.width > 0 && box.top > 0 && box.bottom < innerHeight)
          .map((box) => box.left - left);
        return Math.min(...starts);
      });
    await expect.poll(lineStart).toBeLessThanOrEqual(12);
    // The upper limit shows that the lines are not pushed in too far, and this lower one that they
    // are not cut off or flush with the edge.
    expect(await lineStart()).toBeGreaterThanOrEqual(4);

    // Keeps the next pair of taps apart from whatever came before, so that they count as a double
    // tap of their own.
    await page.waitForTimeout(400);
    await area.tap({ position: { x: 200, y: 400 } });
    await area.tap({ position: { x: 200, y: 400 } });
    await expect.poll(() => zoomToWidth(page)).toBeCloseTo(1, 2);
  });
}

test('the controls show while the document scrolls or after a tap, and fade once it rests', async ({
  page,
}, testInfo) => {
  await openProseChapter(page, 'Nelson Mandela: Long Walk to Freedom');
  const controls = topPage(page).locator('.pdf-controls');
  // The controls must first be gone, or the full opacity seen after scrolling could be left over
  // from the opening.
  await expect(controls).toHaveCSS('opacity', '0', { timeout: 5000 });
  await page.screenshot({ path: testInfo.outputPath('reading.png') });

  // Scrolled by script, so no touch is involved and the controls can only be reacting to the
  // scroll itself.
  await documentArea(page).evaluate((area) => area.scrollBy(0, 300));
  await expect(controls).toHaveCSS('opacity', '1');
  await page.screenshot({ path: testInfo.outputPath('scrolling.png') });
  await expect(controls).toHaveCSS('opacity', '0', { timeout: 5000 });
  // Faded, they let taps through to the page.
  await expect(controls).toHaveCSS('pointer-events', 'none');

  // By now they have faded again, so this covers a tap alone, without any scrolling.
  await documentArea(page).tap({ position: { x: 100, y: 300 } });
  await expect(controls).toHaveCSS('opacity', '1');
});
