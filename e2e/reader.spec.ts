/*
 * Follows a chapter from the tap on its cover to its drawn pages, including slow, missing and
 * broken documents, zooming, the shared PDF worker and the loss of the network. openGrid and
 * openChapter do the navigation, and later checks count the pages on the ion-nav stack to know
 * that a transition is over. Documents are delayed or replaced through routes, which must be set
 * after the grid is reached or earlier, but before the chapter is opened. Drawing is judged by the
 * count of inked pixels on a canvas, since an attached canvas may still be blank.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  answerProbe,
  goBack,
  inkedPixels,
  openHome,
  serviceWorkerInControl,
  tapCover,
  topPage,
} from './support/app';
import { chapterTitle } from './support/chapter_titles';

const loading = (page: Page) =>
  topPage(page).getByRole('progressbar', { name: 'Loading document' });
const documentArea = (page: Page) => topPage(page).getByRole('document', { name: 'Document' });

/** Walks the grids from the home screen to a chapter's grid; no interstitial covers them. */
async function openGrid(page: Page, book: 'prose' | 'poems' | 'footprints'): Promise<void> {
  await openHome(page, '?ads=nofill');
  if (book === 'footprints') {
    await tapCover(page, 'Footprints Without Feet', 'Footprints Without Feet');
    return;
  }
  // First Flight has a level more than Footprints: its cover leads to a choice of prose and poems.
  // The stack is therefore three pages deep at its chapter grids, and two deep at the Footprints
  // grid.
  await tapCover(page, 'First Flight', 'First Flight');
  if (book === 'prose') await tapCover(page, 'First Flight Prose', 'First Flight Prose');
  else await tapCover(page, 'First Flight Poem', 'First Flight Poem');
}

/** Taps a chapter's cover; its page shows the book's title, like the grid below it. */
async function openChapter(page: Page, chapterTitle: string): Promise<void> {
  // The stack is counted before the tap, because the page below stays in it while the chapter is
  // open. Waiting for one more page shows that the chapter's page was added, not that its document
  // is ready.
  const pages = page.locator('ion-nav > .ion-page');
  const below = await pages.count();
  await topPage(page).getByRole('button', { name: chapterTitle, exact: true }).tap();
  await expect(pages).toHaveCount(below + 1);
}

/** The indicator's ring: its stroke in CSS pixels and how far its centre is off the body's. */
function ringGeometry(page: Page) {
  return topPage(page)
    .locator('ion-spinner')
    .evaluate((spinner) => {
      // The spinner draws inside its shadow root, so a query on the element itself would not find
      // the ring.
      const svg = spinner.shadowRoot?.querySelector('svg');
      const circle = spinner.shadowRoot?.querySelector('circle');
      const body = spinner.closest('ion-content');
      if (!svg || !circle || !body) throw new Error('no ring');
      const ring = svg.getBoundingClientRect();
      const area = body.getBoundingClientRect();
      // The stroke width is in viewBox units and has to be scaled to the drawn size. A stroke of 8
      // in a viewBox 100 wide, drawn 50 pixels wide, comes to 8 * 50 / 100 = 4 pixels.
      const viewBoxWidth = svg.viewBox.baseVal.width;
      return {
        stroke: (parseFloat(getComputedStyle(circle).strokeWidth) * ring.width) / viewBoxWidth,
        offCentre: Math.hypot(
          ring.x + ring.width / 2 - (area.x + area.width / 2),
          ring.y + ring.height / 2 - (area.y + area.height / 2),
        ),
      };
    });
}

/** Holds the document's download until the test lets it go. */
async function holdDocument(page: Page, asset: string): Promise<() => void> {
  // The promise's executor runs at once, so release already holds the real resolver when it is
  // returned. The empty function only gives the variable a value until then.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${asset}`, async (route) => {
    // Matching requests all wait on the same promise; after the release, later ones go straight
    // through.
    await released;
    await route.continue();
  });
  return release;
}

test.beforeEach(async ({ context }) => {
  await answerProbe(context);
});

// Requests that the service worker answers pass by the tests' routes; only the test without a
// network needs the worker.
test.use({ serviceWorkers: 'block' });

for (const { book, chapter, title, asset } of [
  {
    book: 'prose',
    chapter: chapterTitle('fpch1'),
    title: 'First Flight Prose',
    asset: 'assets/pdf/fpch1.pdf',
  },
  {
    book: 'poems',
    chapter: chapterTitle('fpmch1'),
    title: 'First Flight Poem',
    asset: 'assets/pdf/fpmch1.pdf',
  },
  {
    book: 'footprints',
    chapter: chapterTitle('ftch3'),
    title: 'Footprints Without Feet',
    asset: 'assets/pdf/ftch3.pdf',
  },
] as const) {
  test(`${chapter} shows the indicator first, then its first page drawn`, async ({ page }) => {
    await openGrid(page, book);
    // Held before the tap, so the loading state lasts as long as the checks need, however fast the
    // file would arrive.
    const release = await holdDocument(page, asset);

    await openChapter(page, chapter);
    await expect(topPage(page).locator('ion-title')).toHaveText(title);
    await expect(loading(page)).toBeVisible();
    // The ring is measured while the download is held, since the indicator is gone once the
    // document shows.
    const ring = await ringGeometry(page);
    expect(ring.stroke).toBeCloseTo(4, 1);
    expect(ring.offCentre).toBeLessThan(1);
    await expect(topPage(page).locator('ion-footer')).toHaveCount(0);

    // From here the indicator must go away, and ink on the canvas then proves that the page was
    // really drawn.
    release();
    await expect(loading(page)).toHaveCount(0);
    const firstPage = documentArea(page).locator('.page[data-page-number="1"] canvas');
    await expect.poll(() => inkedPixels(firstPage), { timeout: 10_000 }).toBeGreaterThan(500);
  });
}

test('back before the document shows returns to the grid as it was', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openGrid(page, 'prose');
  const grid = topPage(page);
  const content = grid.locator('ion-content');
  // The scrolling element comes from a promise, which evaluateHandle awaits. The handle stays tied
  // to that very element, so the later reading also shows that the grid was kept and not built
  // anew.
  const scroller = await content.evaluateHandle((element) =>
    (element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
  );
  await scroller.evaluate((element) => element.scrollTo(0, 300));
  // Read back instead of assuming 300, because the browser limits the position to what the content
  // allows.
  const scrolled = await scroller.evaluate((element) => element.scrollTop);
  const release = await holdDocument(page, 'assets/pdf/fpch9.pdf');

  await openChapter(page, 'Madam Rides the Bus');
  await expect(loading(page)).toBeVisible();
  await topPage(page).locator('ion-back-button').tap();
  await expect(topPage(page).locator('ion-title')).toHaveText('First Flight Prose');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
  // The download is let go only after its page has left the stack, so the document arrives with
  // nowhere to show. The pause that follows gives a late error or a late page time to appear.
  release();
  await page.waitForTimeout(500);

  await expect(topPage(page).getByRole('button')).toHaveCount(11 + 1);
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
  // Searched in the whole page and not just the top one, so a document left behind under the grid
  // would count too.
  await expect(page.getByRole('document', { name: 'Document' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a missing document keeps the indicator, with no message, and the app runs on', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openGrid(page, 'footprints');
  await page.route('**/assets/pdf/ftch2.pdf', (route) => route.fulfill({ status: 404 }));

  await openChapter(page, chapterTitle('ftch2'));
  // The failure must surface as exactly one page error, since the whole list is compared.
  await expect
    .poll(() => errors.map((error) => error.message))
    .toEqual([expect.stringContaining('HTTP 404')]);
  // Time for a message or a second state to replace the indicator, if one were to.
  await page.waitForTimeout(1000);
  await expect(loading(page)).toBeVisible();
  await expect(topPage(page).locator('ion-content')).toHaveText('');

  await topPage(page).locator('ion-back-button').tap();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  // Opening another chapter from the same grid shows that the failed one did not leave the reader
  // unusable.
  await openChapter(page, chapterTitle('ftch1'));
  await expect(documentArea(page).locator('canvas').first()).toBeVisible();
});

test('the page indicator follows scrolling down to the last page', async ({ page }) => {
  await openGrid(page, 'prose');
  await openChapter(page, chapterTitle('fpch2'));
  const indicator = topPage(page).locator('[aria-live="polite"]');
  await expect(indicator).toHaveText(/^1 \/ \d+$/);
  // For "1 / 7" the part after the slash is " 7", which Number reads as 7. Without a slash the
  // result is NaN, which fails the next check.
  const count = Number((await indicator.textContent())?.split('/')[1]);
  expect(count).toBeGreaterThan(1);

  // scrollHeight is beyond the furthest scroll position, and the browser stops at the end of the
  // document.
  await documentArea(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(indicator).toHaveText(`${count} / ${count}`);
  const lastPage = documentArea(page).locator(`.page[data-page-number="${count}"] canvas`);
  await expect.poll(() => inkedPixels(lastPage), { timeout: 10_000 }).toBeGreaterThan(500);
  // Far pages give their canvases back once the pages are still.
  await expect.poll(() => documentArea(page).locator('canvas').count()).toBeLessThanOrEqual(3);
});

// Compares the canvas's own width with the width it is shown at. A page shown 400 pixels wide
// needs 1050 canvas pixels to reach 1050 / 400 = 2.625; a canvas of 400 would give 1 and look
// blurred.
test('pages are drawn sharp at the pixel density and fill the width', async ({
  page,
}, testInfo) => {
  await openGrid(page, 'prose');
  await openChapter(page, chapterTitle('fpch1'));
  const canvas = documentArea(page).locator('.page[data-page-number="1"] canvas');
  await expect.poll(() => inkedPixels(canvas), { timeout: 10_000 }).toBeGreaterThan(500);

  const { drawnWidth, shownWidth, areaWidth } = await canvas.evaluate(
    (element: HTMLCanvasElement) => ({
      drawnWidth: element.width,
      shownWidth: element.getBoundingClientRect().width,
      areaWidth: element.closest('[role="document"]')?.clientWidth ?? 0,
    }),
  );
  expect(shownWidth).toBeGreaterThan(areaWidth - 2);
  expect(drawnWidth / shownWidth).toBeCloseTo(2.625, 1);
  await page.screenshot({ path: testInfo.outputPath('first-page.png') });
  await page.screenshot({
    path: testInfo.outputPath('first-page-text.png'),
    clip: { x: 40, y: 200, width: 240, height: 120 },
  });
});

test('a double tap zooms in and draws the page again, a second one returns to the width', async ({
  page,
}) => {
  await openGrid(page, 'prose');
  await openChapter(page, chapterTitle('fpch1'));
  const area = documentArea(page);
  const canvas = area.locator('.page[data-page-number="1"] canvas');
  await expect.poll(() => inkedPixels(canvas), { timeout: 10_000 }).toBeGreaterThan(500);
  const pageWidth = () =>
    area
      .locator('.page')
      .first()
      .evaluate((element) => element.clientWidth);
  // Taken before the first zoom, as the later widths are judged against it, the last one for exact
  // equality.
  const fitted = await pageWidth();
  // On the body text of page 1, below the contents' links.
  const onText = { position: { x: 200, y: 450 } };

  // Two taps in quick succession at one spot make the double tap; nothing may wait between them.
  await area.tap(onText);
  await area.tap(onText);
  // The notes read well at the page width already: the zoom goes to large print, 28 pixels.
  await expect.poll(pageWidth).toBeGreaterThan(fitted * 1.4);
  // Drawn again sharp: pdf.js covers the part on screen with a canvas at the pixel density.
  const densest = () =>
    area
      .locator('.page[data-page-number="1"]')
      .evaluate((element) =>
        Math.max(
          ...[...element.querySelectorAll('canvas')].map(
            (drawn) => drawn.width / drawn.getBoundingClientRect().width,
          ),
        ),
      );
  // Several canvases can lie over the page, a stretched one among them, so the highest density
  // counts. With no canvas the maximum is -Infinity and the poll simply asks again.
  await expect.poll(densest).toBeCloseTo(2.625, 1);

  await area.tap(onText);
  await area.tap(onText);
  await expect.poll(pageWidth).toBe(fitted);
});

test('a pinch zooms in, up to 400 %, and the pages are drawn again at the new scale', async ({
  page,
}) => {
  await openGrid(page, 'prose');
  await openChapter(page, chapterTitle('fpch1'));
  const area = documentArea(page);
  await expect
    .poll(() => inkedPixels(area.locator('canvas').first()), { timeout: 10_000 })
    .toBeGreaterThan(500);
  const box = await area.boundingBox();
  if (!box) throw new Error('no document area');
  // pdf.js keeps its current scale in this CSS variable, so it can be read without reaching into
  // the app's viewer.
  const scale = () =>
    area
      .locator('.pdfViewer')
      .evaluate((element) => Number(getComputedStyle(element).getPropertyValue('--scale-factor')));
  const fitted = await scale();

  const cdp = await page.context().newCDPSession(page);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Spread is the distance of each finger from the centre, so the gap between them is twice that.
  // The ids let the browser follow each finger from one event to the next.
  const fingers = (spread: number) => [
    { x: centre.x - spread, y: centre.y, id: 1 },
    { x: centre.x + spread, y: centre.y, id: 2 },
  ];
  async function pinch(from: number, to: number) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
    // Going from 40 to 80, the five moves put the spread at 48, 56, 64, 72 and 80, as a real
    // gesture passes through the sizes between.
    for (let step = 1; step <= 5; step++) {
      const spread = from + ((to - from) * step) / 5;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(spread),
      });
    }
    // An empty list of touch points means that both fingers have lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  // The spread doubles, so the scale does too.
  await pinch(40, 80);
  await expect.poll(scale).toBeCloseTo(fitted * 2, 1);

  // The spread grows tenfold, far more than the limit allows, so the scale must stop at 400 %,
  // which is about 5.333 here.
  await pinch(20, 200);
  // pdf.js counts 100 % as 96/72 CSS pixels per PDF point.
  await expect.poll(scale).toBeCloseTo(4 * (96 / 72), 2);

  // A twentieth of the spread asks for much less than the page width, and the scale must stop at
  // the fitted one.
  await pinch(200, 10);
  await expect.poll(scale).toBeCloseTo(fitted, 3);
});

test('pdf.js and its worker load from the app on a grid of chapters, and one worker serves every opening', async ({
  page,
}) => {
  const requests: string[] = [];
  // Both listeners are attached before the first load, so that no request or worker goes
  // unnoticed.
  page.on('request', (request) => requests.push(request.url()));
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  const pdfjsFiles = () => requests.filter((url) => /\/static\/pdf[._-]/.test(url));
  const documentWorkers = () => workers.filter((url) => url.includes('pdf.worker'));
  await openHome(page, '?ads=nofill');
  await tapCover(page, 'First Flight', 'First Flight');
  // Nothing of pdf.js may be fetched on the way to the grid of chapters.
  expect(pdfjsFiles()).toEqual([]);

  // Started while the grid of chapters is looked at, before any chapter is opened.
  await tapCover(page, 'First Flight Prose', 'First Flight Prose');
  await expect.poll(documentWorkers).toHaveLength(1);
  const origin = new URL(page.url()).origin;
  expect(pdfjsFiles().every((url) => url.startsWith(origin))).toBe(true);

  // The first chapter comes round again at the end, which covers reopening a document as well as
  // changing to another.
  for (const chapter of [chapterTitle('fpch1'), chapterTitle('fpch2'), chapterTitle('fpch1')]) {
    await openChapter(page, chapter);
    await expect(documentArea(page).locator('canvas').first()).toBeVisible();
    await goBack(page, 'First Flight Prose');
    // The closed chapter has to be off the stack before the next round, since openChapter counts
    // the pages before it taps.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(3);
  }
  expect(documentWorkers()).toHaveLength(1);
});

test('a document that is not a PDF keeps the indicator and logs one line', async ({ page }) => {
  await openGrid(page, 'poems');
  await page.route('**/assets/pdf/fpmch2.pdf', (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: 'no document here' }),
  );
  // Attached once the grid is up, so lines logged on the way there are not part of the comparison.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));

  await openChapter(page, 'Fire and Ice');
  await expect.poll(() => lines.filter((line) => line.includes('fpmch2'))).toHaveLength(1);
  // A second line about the same failure would have time to arrive before the whole list is
  // compared.
  await page.waitForTimeout(1000);

  // The catalogue's ad lines aside, that one line is all.
  expect(lines.filter((line) => !line.startsWith('Ad '))).toEqual([
    expect.stringMatching(/^Document \S*fpmch2\.pdf could not be shown: /),
  ]);
  await expect(loading(page)).toBeVisible();
  await expect(topPage(page).locator('ion-content')).toHaveText('');
});

test.describe('with the service worker', () => {
  // Overrides the setting at the top for this group, as the files have to come from the worker's
  // store once the network is off.
  test.use({ serviceWorkers: 'allow' });

  test('a page opened as the network goes away shows its document, and the network changes nothing on it', async ({
    page,
    context,
  }) => {
    await openGrid(page, 'prose');
    // The service worker keeps the app's files, pdf.js among them, for use without a network.
    await serviceWorkerInControl(page);

    // Offline at once: the grid would give way to the no-internet screen before a later tap.
    await topPage(page)
      .getByRole('button', { name: 'Two Stories about Flying', exact: true })
      .tap();
    await context.setOffline(true);
    const firstPage = documentArea(page).locator('.page[data-page-number="1"] canvas');
    await expect.poll(() => inkedPixels(firstPage), { timeout: 10_000 }).toBeGreaterThan(500);

    // The network is off when the loop starts, so the first round brings it back and the second
    // takes it away again. The open document must stay through both changes.
    for (const offline of [false, true]) {
      await context.setOffline(offline);
      await page.waitForTimeout(500);
      await expect(topPage(page).locator('ion-title')).toHaveText('First Flight Prose');
      await expect(documentArea(page)).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
    }
  });
});
