import { readFileSync } from 'node:fs';
import { openHome, walk } from './app_walk.mjs';
import { newPhoneContext, THROTTLE_RATES, throttle, throttleName } from './browser.mjs';
import { openAndClose } from './document_opening.mjs';
import { installInkWatch } from './ink_watch.mjs';
import { drawFromMemory, holdBytes } from './pdf_floor.mjs';
import { fromRoot } from './paths.mjs';
import { detail, figure, group, section } from './report.mjs';
import { median, ms } from './stats.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('./chapters.mjs').Chapter} Chapter */
/** @typedef {import('./document_opening.mjs').Opening} Opening */
/** @typedef {Opening & { floor: number }} WarmRun */
/** @typedef {{ key: string; chapter: Chapter; runs: WarmRun[] }} WarmDocument */
/** @typedef {{ rate: number; cold: Opening[]; warm: WarmDocument[] }} AtRate */

const RATIO_GOAL = 2.0;
export const FIXTURE = 'test-fixtures/sixty-pages.pdf';

/** @param {Page} page */
const collectGarbage = (page) =>
  page.evaluate(() => /** @type {{ gc?: () => void }} */ (globalThis).gc?.());

/**
 * Opening a chapter's document, from the touch to the first frame with page 1 on screen, at
 * each CPU rate. Cold: the first opening in a fresh visit, tapped as soon as the grid is still.
 * Warm: later openings, each against the floor measured right after it.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {{ largest: Chapter; neighbour: Chapter; coldRuns: number; warmRuns: number }} options
 */
export async function benchOpening(browser, baseURL, { largest, neighbour, coldRuns, warmRuns }) {
  /** @type {AtRate[]} */
  const rates = [];
  for (const rate of THROTTLE_RATES) {
    /** @type {Opening[]} */
    const cold = [];
    /** @type {{ context: import('@playwright/test').BrowserContext; page: Page } | null} */
    let warmSession = null;
    for (let run = 0; run < coldRuns; run++) {
      const context = await newPhoneContext(browser, baseURL);
      await context.addInitScript(installInkWatch);
      const page = await context.newPage();
      await openHome(page, '?ads=nofill');
      await walk(page, largest.gridPath);
      await collectGarbage(page);
      const cdp = await throttle(page, rate);
      cold.push(await openAndClose(page, largest));
      if (run === coldRuns - 1) warmSession = { context, page };
      else {
        await cdp.detach();
        await context.close();
      }
    }
    if (!warmSession) throw new Error('No cold runs');
    const { context, page } = warmSession;
    const warm = await warmOpenings(page, { largest, neighbour, warmRuns });
    await context.close();
    rates.push({ rate, cold, warm });
  }
  printOpening(rates, largest);
}

/**
 * @param {Page} page
 * @param {{ largest: Chapter; neighbour: Chapter; warmRuns: number }} options
 * @returns {Promise<WarmDocument[]>}
 */
async function warmOpenings(page, { largest, neighbour, warmRuns }) {
  const fixture = readFileSync(fromRoot(FIXTURE));
  // The fixture stands in for the neighbour's document; the service worker is blocked, so the
  // route sees the app's request.
  await page.route(`**/${neighbour.asset}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: fixture }),
  );
  /** @type {WarmDocument[]} */
  const documents = [
    { key: 'largest', chapter: largest, runs: [] },
    { key: 'fixture', chapter: neighbour, runs: [] },
  ];
  for (const { key, chapter } of documents) await holdBytes(page, key, chapter.asset);
  // The fixture's first opening is its own first: it primes nothing that later ones rely on,
  // but it is left out so that every warm figure is alike.
  await openAndClose(page, neighbour);
  for (let run = 0; run < warmRuns; run++) {
    for (const document of documents) {
      await collectGarbage(page);
      const opening = await openAndClose(page, document.chapter);
      await collectGarbage(page);
      const floor = await drawFromMemory(page, document.key, opening.canvas);
      document.runs.push({ ...opening, floor });
    }
  }
  return documents;
}

/**
 * @param {AtRate[]} rates
 * @param {Chapter} largest
 */
function printOpening(rates, largest) {
  section('1. Opening a document: from the touch to the first frame with page 1 on screen');
  detail('floor: pdf.js alone, its worker already running, drawing page 1 on screen');
  for (const { rate, cold, warm } of rates) {
    /** @type {number[]} */
    const ratios = [];
    for (const { key, chapter, runs } of warm) {
      const name = key === 'largest' ? `${chapter.asset}, the largest shipped` : FIXTURE;
      const { width, height } = runs[0].canvas;
      group(`${throttleName(rate)}: ${name}, warm, page 1 drawn at ${width}×${height}`);
      const open = median(runs.map((run) => run.open));
      const floor = median(runs.map((run) => run.floor));
      ratios.push(open / floor);
      figure('opening', ms(open), { runs: runs.map((run) => run.open) });
      figure('floor', ms(floor), { runs: runs.map((run) => run.floor) });
      figure('ratio', (open / floor).toFixed(2));
      printSteps(runs);
    }
    const worst = Math.max(...ratios);
    group(`${throttleName(rate)}: both documents`);
    figure(`document-open ratio ${rate === 1 ? 'R' : `R${rate}`}`, worst.toFixed(2), {
      goal: `<= ${RATIO_GOAL.toFixed(1)}`,
      met: worst <= RATIO_GOAL,
    });
    detail('the larger of the two ratios of medians');
    group(`${throttleName(rate)}: ${largest.asset}, cold: the first opening of a fresh visit`);
    figure('opening', ms(median(cold.map((run) => run.open))), {
      runs: cold.map((run) => run.open),
    });
    printSteps(cold);
  }
}

/** @param {Opening[]} runs */
function printSteps(runs) {
  /** @param {(run: Opening) => number} pick */
  const step = (pick) => ms(median(runs.map(pick)));
  // The viewer reads the copy back only where it could not begin on the bytes read for it.
  const readBack = runs.filter((r) => Number.isFinite(r.copyRead));
  const copyRead = readBack.length > 0 ? ms(median(readBack.map((r) => r.copyRead))) : 'none';
  detail(
    `steps: touch to preparing ${step((r) => r.touchToPreparing)}, ` +
      `asset read ${step((r) => r.assetRead)}, copy written ${step((r) => r.copyWrite)}, ` +
      `copy read back ${copyRead}, ` +
      `page 1 drawn to on screen ${step((r) => r.drawnToInk)}`,
  );
}
