import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page, type Route, type TestInfo } from '@playwright/test';
import {
  answerProbe,
  DOH_URL,
  fulfilProbe,
  goBack,
  type ProbeAnswer,
  openHome,
  tapCover,
  topPage,
  transitionsDone,
} from './support/app';
import { handMadePdf, HELVETICA, textStream } from './support/hand_made_pdf';
import { damagedCopy, type DamagedDocument } from './support/mutations';
import { chapterTitle } from './support/chapter_titles';

test.use({ serviceWorkers: 'block' });
test.beforeEach(async ({ context }) => answerProbe(context));

const CHAPTER = { cover: chapterTitle('ftch3'), asset: 'assets/pdf/ftch3.pdf' };
const GRID = 'Footprints Without Feet';
const ORIGINAL = readFile(
  fileURLToPath(new URL(`../public/${CHAPTER.asset}`, import.meta.url)),
).then((bytes) => new Uint8Array(bytes));
const SEED = 20_261_219;
const COPIES = 300;
// Opened one by one through the real page; the rest go through the app's own pdf.js at once.
const THROUGH_THE_PAGE = 30;

const loading = (page: Page) =>
  topPage(page).getByRole('progressbar', { name: 'Loading document' });
const pageIndicator = (page: Page) => topPage(page).getByText(/^\d+ \/ \d+$/);

interface Watch {
  /** Errors that nobody handled in the page: uncaught exceptions and unhandled rejections. */
  errors: string[];
  /** Every error Playwright saw, the page's workers' included. */
  reported: string[];
  lines: string[];
}

/** Unhandled errors and the console's lines, the catalogue's ad lines left out. */
async function watch(page: Page): Promise<Watch> {
  const seen: Watch = { errors: [], reported: [], lines: [] };
  await page.exposeFunction('reportUnhandled', (text: string) => seen.errors.push(text));
  await page.addInitScript(() => {
    const report = (window as unknown as { reportUnhandled(text: string): void }).reportUnhandled;
    const text = (error: unknown) => (error instanceof Error ? error.message : String(error));
    window.addEventListener('error', (event) => void report(text(event.error ?? event.message)));
    window.addEventListener('unhandledrejection', (event) => void report(text(event.reason)));
  });
  // Playwright reports the page's errors here too, and also those of its workers.
  page.on('pageerror', (error) => seen.reported.push(error.message));
  page.on('console', (message) => {
    const text = message.text();
    // Chromium's font sanitiser (OTS) reports a damaged embedded font itself.
    const browsers = text.includes('blocked by Playwright') || text.startsWith('OTS parsing error');
    if (!text.startsWith('Ad ') && !browsers) seen.lines.push(text);
  });
  page.on('crash', () => seen.errors.push('the page crashed'));
  return seen;
}

async function openGrid(page: Page): Promise<void> {
  await openHome(page, '?ads=nofill');
  await tapCover(page, GRID, GRID);
}

/** Serves whatever document the test holds at the time under the chapter's asset path. */
async function serveDocument(page: Page): Promise<{ bytes: Uint8Array }> {
  const served = { bytes: await ORIGINAL };
  await page.route(`**/${CHAPTER.asset}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: Buffer.from(served.bytes) }),
  );
  return served;
}

/** The app's line for a document that cannot be shown at all; one page's failure names it. */
const DOCUMENT_FAILED = /^Document \S+ftch3\.pdf could not be shown: (?!page \d+: )/;
const PAGE_FAILED = /^Document \S+ftch3\.pdf could not be shown: page \d+: /;
// What pdf.js's viewer writes itself of a page or a layout it could not make.
const PDFJS_OWN = /^(renderView: |Unable to get page |Unable to initialize viewer)/;

/** Opens the chapter and waits until its document is shown or has failed its one line. */
async function openChapter(page: Page, seen: Watch): Promise<'shown' | 'failed'> {
  await topPage(page).getByRole('button', { name: CHAPTER.cover, exact: true }).tap();
  await expect(topPage(page).locator('ion-title')).toHaveText(GRID);
  const failed = () => seen.lines.some((line) => DOCUMENT_FAILED.test(line));
  await expect
    .poll(async () => failed() || (await pageIndicator(page).count()) > 0, { timeout: 10_000 })
    .toBe(true);
  return failed() ? 'failed' : 'shown';
}

function summarise(testInfo: TestInfo, outcomes: Record<string, number>): Promise<void> {
  return testInfo.attach('outcomes', { body: JSON.stringify(outcomes, null, 2) });
}

test.describe('damaged documents', () => {
  const halves = [
    [0, THROUGH_THE_PAGE / 2],
    [THROUGH_THE_PAGE / 2, THROUGH_THE_PAGE],
  ];
  for (const [from, to] of halves) {
    test(`copies ${from} to ${to - 1}, each opened through the chapter page`, async ({
      page,
    }, testInfo) => {
      test.setTimeout(60_000);
      const seen = await watch(page);
      const served = await serveDocument(page);
      await openGrid(page);
      const original = await ORIGINAL;
      const outcomes: Record<string, number> = {};

      for (let index = from; index < to; index++) {
        const copy = damagedCopy(original, SEED, index);
        served.bytes = copy.bytes;
        seen.lines.length = 0;
        const outcome = await openChapter(page, seen);
        const what = `copy ${index} (${copy.kind}, ${copy.bytes.length} bytes)`;
        outcomes[`${copy.kind}: ${outcome}`] = (outcomes[`${copy.kind}: ${outcome}`] ?? 0) + 1;

        expect(seen.errors, what).toEqual([]);
        const own = seen.lines.filter((line) => !PDFJS_OWN.test(line));
        if (outcome === 'shown') {
          // A page that could not be drawn is told of, once; the others are drawn.
          expect(
            own.filter((line) => !PAGE_FAILED.test(line)),
            what,
          ).toEqual([]);
          expect(new Set(own).size, what).toBe(own.length);
          await expect(loading(page), what).toHaveCount(0);
        } else {
          // One line, the indicator stays and nothing is said to the user.
          expect(own, what).toEqual([expect.stringMatching(DOCUMENT_FAILED)]);
          await expect(loading(page), what).toBeVisible();
          await expect(topPage(page).locator('ion-content'), what).toHaveText('');
        }
        await goBack(page, GRID);
      }
      await summarise(testInfo, outcomes);

      // The app is as it was: the undamaged document opens and is drawn.
      served.bytes = original;
      seen.lines.length = 0;
      expect(await openChapter(page, seen), seen.lines.join('\n')).toBe('shown');
      await expect(topPage(page).locator('canvas').first()).toBeVisible();
    });
  }

  test(`copies ${THROUGH_THE_PAGE} to ${COPIES - 1} through the app's own pdf.js, its worker and canvas`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    const seen = await watch(page);
    await serveDocument(page);
    await openGrid(page);
    // The first opening loads the app's pdf.js (the viewer reads it from this global).
    expect(await openChapter(page, seen)).toBe('shown');

    const original = await ORIGINAL;
    const copies: DamagedDocument[] = [];
    for (let index = THROUGH_THE_PAGE; index < COPIES; index++) {
      copies.push(damagedCopy(original, SEED, index));
    }
    const outcomes: Record<string, number> = {};
    const batch = 30;
    for (let start = 0; start < copies.length; start += batch) {
      const part = copies.slice(start, start + batch);
      const results = await page.evaluate(
        openInPdfjs,
        part.map(({ bytes }) => Buffer.from(bytes).toString('base64')),
      );
      results.forEach((result, i) => {
        const key = `${part[i].kind}: ${result}`;
        outcomes[key] = (outcomes[key] ?? 0) + 1;
        expect(result, `copy ${part[i].index} (${part[i].kind})`).toMatch(/^(drawn|refused)$/);
      });
    }
    // pdf.js's worker fetches page objects ahead and may leave one failed fetch unread; that
    // is its own report, from the worker, and is kept with the outcomes.
    const fromWorker = seen.reported.filter((message) => !seen.errors.includes(message));
    await summarise(testInfo, { ...outcomes, 'reported by the worker': fromWorker.length });
    expect(seen.errors).toEqual([]);
    expect(seen.lines).toEqual([]);

    // The page stays usable: back, and the chapter opens again.
    await goBack(page, GRID);
    expect(await openChapter(page, seen)).toBe('shown');
  });
});

/**
 * Runs in the page: loads each document the way the viewer does, draws its first page on a
 * canvas and releases it. Every failure must come back as a refused promise, never stick.
 */
async function openInPdfjs(documents: string[]): Promise<string[]> {
  type Lib = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
  const lib = (globalThis as unknown as { pdfjsLib: Lib }).pdfjsLib;
  const stuck = new Error('stuck');
  const within = <T>(promise: Promise<T>) =>
    Promise.race([
      promise,
      new Promise<never>((_, reject) => setTimeout(() => reject(stuck), 3000)),
    ]);
  // One worker for all of them, as long as none gets stuck in it.
  let worker = new lib.PDFWorker();
  const results: string[] = [];
  for (const base64 of documents) {
    const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const task = lib.getDocument({ data, worker, verbosity: lib.VerbosityLevel.ERRORS });
    try {
      const document = await within(task.promise);
      const first = await within(document.getPage(1));
      const viewport = first.getViewport({ scale: 0.5 });
      const canvas = Object.assign(window.document.createElement('canvas'), {
        width: Math.ceil(viewport.width),
        height: Math.ceil(viewport.height),
      });
      await within(first.render({ canvas, viewport }).promise);
      results.push('drawn');
    } catch (error) {
      results.push(error === stuck ? 'stuck' : 'refused');
      if (error === stuck) {
        worker.destroy();
        worker = new lib.PDFWorker();
      }
    } finally {
      await task.destroy();
    }
  }
  worker.destroy();
  return results;
}

/** A one-page document as the failures below vary it: page 1 is object 5, its text object 4. */
function oneOf(catalogue: string, pages: string, ...rest: string[]): Buffer {
  return handMadePdf([catalogue, pages, HELVETICA, textStream('A page'), ...rest]);
}
const CATALOGUE = '<< /Type /Catalog /Pages 2 0 R >>';
const PAGE = (extra = '') =>
  `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R ` +
  `/Resources << /Font << /F1 3 0 R >> >> ${extra} >>`;
const nested = (depth: number, open: string, close: string) =>
  open.repeat(depth) + close.repeat(depth);

test.describe('documents that pdf.js refuses in its own ways', () => {
  for (const { kind, bytes, shown, line } of [
    {
      kind: 'arrays nested 20,000 deep in the page',
      bytes: oneOf(
        CATALOGUE,
        '<< /Type /Pages /Kids [5 0 R] /Count 1 >>',
        PAGE(`/Deep ${nested(20_000, '[', ']')}`),
      ),
      shown: false,
      line: DOCUMENT_FAILED,
    },
    {
      kind: 'dictionaries nested 20,000 deep in the page',
      bytes: oneOf(
        CATALOGUE,
        '<< /Type /Pages /Kids [5 0 R] /Count 1 >>',
        PAGE(`/Deep ${nested(20_000, '<< /A ', '>>')}`),
      ),
      shown: false,
      line: DOCUMENT_FAILED,
    },
    {
      kind: 'a page tree that leads back to itself',
      bytes: oneOf(
        CATALOGUE,
        '<< /Type /Pages /Kids [5 0 R] /Count 1 >>',
        '<< /Type /Pages /Parent 2 0 R /Kids [2 0 R] /Count 1 >>',
      ),
      shown: false,
      line: DOCUMENT_FAILED,
    },
    {
      kind: 'a second page whose branch leads back to the root',
      bytes: oneOf(
        CATALOGUE,
        '<< /Type /Pages /Kids [5 0 R 6 0 R] /Count 2 >>',
        PAGE(),
        '<< /Type /Pages /Parent 2 0 R /Kids [2 0 R] /Count 1 >>',
      ),
      shown: true,
      line: /^Document \S+ftch3\.pdf could not be shown: page 2: /,
    },
  ]) {
    test(`${kind}: the app's one line, ${shown ? 'the rest drawn' : 'the indicator stays'}`, async ({
      page,
    }) => {
      const seen = await watch(page);
      const served = await serveDocument(page);
      served.bytes = bytes;
      await openGrid(page);

      expect(await openChapter(page, seen)).toBe(shown ? 'shown' : 'failed');
      if (shown)
        await topPage(page)
          .getByRole('document', { name: 'Document' })
          .evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect
        .poll(() => seen.lines.filter((text) => text.startsWith('Document ')))
        .toEqual([expect.stringMatching(line)]);
      // Time for a second line, if one were coming.
      await page.waitForTimeout(1000);
      expect(seen.lines.filter((text) => !PDFJS_OWN.test(text))).toEqual([
        expect.stringMatching(line),
      ]);
      await expect(loading(page)).toHaveCount(shown ? 0 : 1);
      expect(seen.errors).toEqual([]);
    });
  }
});

test.describe('a copy that cannot be written', () => {
  test('over the storage quota: the indicator stays, nothing is said, and the next opening works', async ({
    page,
    context,
  }) => {
    const seen = await watch(page);
    await openGrid(page);
    const cdp = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1024 });

    await tapCover(page, CHAPTER.cover, GRID);
    // The failed write is the one report, as an unhandled error.
    await expect
      .poll(() => seen.errors)
      .toEqual([expect.stringMatching(/ftch3\.pdf was not written/)]);
    await page.waitForTimeout(500);
    expect(seen.lines).toEqual([]);
    await expect(loading(page)).toBeVisible();
    await expect(topPage(page).locator('ion-content')).toHaveText('');

    await goBack(page, GRID);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await tapCover(page, CHAPTER.cover, GRID);
    await expect(pageIndicator(page)).toBeVisible({ timeout: 10_000 });
    expect(seen.errors).toHaveLength(1);
  });

  test('refused by the storage outright: the same, and the app keeps running', async ({ page }) => {
    const seen = await watch(page);
    // Every write to IndexedDB fails until the test lets it through.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
        if ((window as unknown as { refuseWrites?: boolean }).refuseWrites) {
          throw new DOMException('The disk is full.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      } as typeof put;
    });
    await openGrid(page);
    await page.evaluate(
      () => ((window as unknown as { refuseWrites: boolean }).refuseWrites = true),
    );

    await tapCover(page, CHAPTER.cover, GRID);
    await expect.poll(() => seen.errors).toEqual(['The disk is full.']);
    await page.waitForTimeout(500);
    expect(seen.lines).toEqual([]);
    await expect(loading(page)).toBeVisible();
    await goBack(page, GRID);
    await tapCover(page, 'Bholi', GRID);
    await expect(loading(page)).toBeVisible();
    await expect.poll(() => seen.errors).toHaveLength(2);
    await goBack(page, GRID);

    await page.evaluate(
      () => ((window as unknown as { refuseWrites: boolean }).refuseWrites = false),
    );
    await tapCover(page, CHAPTER.cover, GRID);
    await expect(pageIndicator(page)).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('a damaged browser database', () => {
  test('a database left without its store is made anew, and the copy is written again', async ({
    page,
  }) => {
    const seen = await watch(page);
    await openHome(page, '?ads=nofill');
    // The plugin's database at its own version, but without the store it keeps files in.
    await page.evaluate(async () => {
      const done = (request: IDBRequest) =>
        new Promise((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      await done(indexedDB.deleteDatabase('Disc'));
      const database = (await done(indexedDB.open('Disc', 1))) as IDBDatabase;
      database.close();
    });
    const stores = () =>
      page.evaluate(async () => {
        const databases = await indexedDB.databases();
        if (!databases.some(({ name }) => name === 'Disc')) return null;
        return new Promise<string[]>((resolve, reject) => {
          const request = indexedDB.open('Disc');
          request.onsuccess = () => {
            resolve([...request.result.objectStoreNames]);
            request.result.close();
          };
          request.onerror = () => reject(request.error);
        });
      });
    expect(await stores()).toEqual([]);

    // Each reload starts the app again on what the browser kept.
    for (const run of ['first', 'second']) {
      await openGrid(page);
      expect(await openChapter(page, seen), `${run} run: ${seen.lines.join('\n')}`).toBe('shown');
      await expect(loading(page)).toHaveCount(0);
      expect(await stores()).toEqual(['FileStorage']);
    }
    expect(seen.errors).toEqual([]);
  });
});

test.describe('ads that fail', () => {
  // A push that waited for the ad network would take the whole of this delay.
  const slowNetwork = 'adDelay=4000';

  test('an interstitial that never fills never delays a push; the banner bar stays empty', async ({
    page,
  }) => {
    const seen = await watch(page);
    const bannerFailures: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Ad failed error code ')) bannerFailures.push(message.text());
    });
    await openHome(page, `?ads=nofill&${slowNetwork}`);
    for (const [cover, title] of [
      ['First Flight', 'First Flight'],
      ['First Flight Prose', 'First Flight Prose'],
    ]) {
      await topPage(page).getByRole('button', { name: cover, exact: true }).tap();
      await expect(topPage(page).locator('ion-title')).toHaveText(title, { timeout: 1500 });
      await transitionsDone(page);
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Each screen's banner fails and is logged; the bar stays, 60 high and empty.
    await expect.poll(() => bannerFailures.length, { timeout: 8000 }).toBe(3);
    const bar = topPage(page).getByTestId('banner-bar');
    await expect(bar).toHaveCount(1);
    expect((await bar.boundingBox())?.height).toBe(60);
    await expect(bar).toHaveText('');
    await expect(bar.locator('.banner-view-error')).toHaveCount(0);
    expect(seen.errors).toEqual([]);
  });

  test('an interstitial that fails to show is logged, and the push goes on at once', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const showFailures = () => lines.filter((line) => line.startsWith('interstial ad failed'));
    await openHome(page, '?ads=showfail&adDelay=50');
    await page.waitForTimeout(300); // the home screen's interstitial has loaded

    await topPage(page).getByRole('button', { name: 'First Flight', exact: true }).tap();
    await expect(topPage(page).locator('ion-title')).toHaveText('First Flight', { timeout: 1500 });
    await expect
      .poll(showFailures)
      .toEqual([
        'interstial ad failed to load error code AdError(code: 0, domain: web-test-ads, message: Test network set to fail shows.)',
      ]);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The failure started a new load, so the next tap finds an ad, which fails in turn.
    await goBack(page, 'Tarnwick');
    await page.waitForTimeout(300);
    await tapCover(page, 'Footprints Without Feet', 'Footprints Without Feet');
    await expect.poll(showFailures).toHaveLength(2);
    await expect(topPage(page).getByRole('button', { name: 'Bholi' })).toBeVisible();
  });
});

test.describe('connectivity that flaps', () => {
  // Each online report starts a probe of its own. Only a probe that started after the last
  // offline report may write: older ones that answer later are dropped.
  for (const decided of ['online', 'offline'] as const) {
    test(`reports every few milliseconds end in the last probe's answer: ${decided}`, async ({
      page,
      context,
    }) => {
      const seen = await watch(page);
      await openGrid(page);
      const held: Route[] = [];
      await page.route(DOH_URL, (route) => void held.push(route));

      for (let i = 0; i < 20; i++) {
        await context.setOffline(i % 2 === 0);
        await page.waitForTimeout(3);
      }
      await context.setOffline(false);
      // Every probe asks for both address families: two lookups each.
      await expect.poll(() => held.length).toBeGreaterThanOrEqual(4);
      await page.waitForTimeout(300);
      expect(held.length % 2).toBe(0);
      const probes = Array.from({ length: held.length / 2 }, (_, i) =>
        held.slice(2 * i, 2 * i + 2),
      );

      // The newest probe answers first; then the older ones, oldest last, with the other answer.
      const other = decided === 'online' ? 'nxdomain' : 'address';
      const newest = probes.pop() ?? [];
      // An address ends a lookup at once: the other family's request may be gone by then.
      const answer = (route: Route, reply: ProbeAnswer) =>
        fulfilProbe(route, reply).catch(() => undefined);
      for (const route of newest)
        await answer(route, decided === 'online' ? 'address' : 'nxdomain');
      for (const probe of probes.reverse()) {
        for (const route of probe) await answer(route, other);
      }

      const noInternet = topPage(page).getByText('No Internet Connection');
      const chapter = topPage(page).getByRole('button', { name: 'Bholi' });
      await expect(decided === 'offline' ? noInternet : chapter).toBeVisible();
      await page.waitForTimeout(500);
      await expect(decided === 'offline' ? chapter : noInternet).toHaveCount(0);
      await expect(topPage(page).locator('ion-title')).toHaveText(GRID);
      expect(seen.errors).toEqual([]);
    });
  }
});

test.describe('back at an awkward moment', () => {
  test('back while the new page is still sliding in', async ({ page }) => {
    const seen = await watch(page);
    await openHome(page, '?ads=nofill');
    await topPage(page).getByRole('button', { name: GRID, exact: true }).tap();
    // As soon as the entering page has its back control, while the transition still runs.
    const back = page.locator('ion-nav > .ion-page').nth(1).locator('ion-back-button');
    await back.waitFor({ state: 'attached' });
    expect(await page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);
    await back.dispatchEvent('click');

    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(topPage(page).locator('ion-title')).toHaveText('Tarnwick');
    await transitionsDone(page);
    // The history and the stack still agree: a push and the browser's back pop one page.
    await tapCover(page, 'First Flight', 'First Flight');
    await page.goBack();
    await expect(topPage(page).locator('ion-title')).toHaveText('Tarnwick');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(seen.errors).toEqual([]);
  });

  test("the browser's back while a push is under way", async ({ page }) => {
    const seen = await watch(page);
    await openHome(page, '?ads=nofill');
    await topPage(page).getByRole('button', { name: 'First Flight', exact: true }).tap();
    await page.goBack();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(topPage(page).locator('ion-title')).toHaveText('Tarnwick');
    await tapCover(page, GRID, GRID);
    await goBack(page, 'Tarnwick');
    expect(seen.errors).toEqual([]);
  });

  for (const { phase, held } of [
    { phase: "the viewer's code", held: '**/static/pdf-*.js' },
    { phase: "pdf.js's worker", held: '**/static/pdf.worker*' },
  ]) {
    test(`back while ${phase} is still loading leaves no trace`, async ({ page }) => {
      const seen = await watch(page);
      let release = () => {};
      const released = new Promise<void>((resolve) => (release = resolve));
      let asked = false;
      await page.route(held, async (route) => {
        asked = true;
        await released;
        await route.continue();
      });
      await openGrid(page);
      await tapCover(page, CHAPTER.cover, GRID);
      await expect.poll(() => asked).toBe(true);
      await expect(loading(page)).toBeVisible();

      await goBack(page, GRID);
      release();
      await page.waitForTimeout(1000);
      await expect(page.getByRole('document', { name: 'Document' })).toHaveCount(0);
      expect(seen.errors).toEqual([]);
      expect(seen.lines).toEqual([]);

      await tapCover(page, 'Bholi', GRID);
      await expect(pageIndicator(page)).toBeVisible({ timeout: 10_000 });
    });
  }
});
