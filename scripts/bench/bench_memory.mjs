import { openHome, walk } from './app_walk.mjs';
import { newPhoneContext } from './browser.mjs';
import { heapByKind } from './heap_snapshot.mjs';
import { openAndClose } from './document_opening.mjs';
import { installInkWatch } from './ink_watch.mjs';
import { detail, figure, section } from './report.mjs';
import { kB, median } from './stats.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('./chapters.mjs').Chapter} Chapter */
/**
 * @typedef {{ heap: number; kinds: import('./heap_snapshot.mjs').HeapKinds; nodes: number;
 *   documents: number; jsEventListeners: number }} Reading
 */

const RATIO_GOAL = 1.01;
/** The heap is read after each of these cycles; the goal compares the last two. */
const READ_AFTER = [5, 50, 100];
const READINGS = 3;

/**
 * The main thread's JS heap after full collections; the median of a few readings.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @returns {Promise<Reading>}
 */
async function heapAfterCollection(page, cdp) {
  /** @type {number[]} */
  const readings = [];
  for (let reading = 0; reading < READINGS; reading++) {
    await page.evaluate(() => {
      const { gc } = /** @type {{ gc?: () => void }} */ (globalThis);
      gc?.();
      gc?.();
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    readings.push(usedSize);
  }
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: median(readings), kinds: await heapByKind(cdp), ...counters };
}

/**
 * Opens and closes a chapter page over and over; the heap after 100 against after 50.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {{ chapter: Chapter }} options
 */
export async function benchMemory(browser, baseURL, { chapter }) {
  const context = await newPhoneContext(browser, baseURL);
  await context.addInitScript(installInkWatch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await openHome(page, '?ads=nofill');
  await walk(page, chapter.gridPath);
  /** @type {Reading[]} */
  const readings = [];
  const lastCycle = READ_AFTER[READ_AFTER.length - 1];
  for (let cycle = 1; cycle <= lastCycle; cycle++) {
    await openAndClose(page, chapter);
    if (READ_AFTER.includes(cycle)) readings.push(await heapAfterCollection(page, cdp));
  }
  await context.close();
  printMemory(readings, chapter);
}

/**
 * @param {Reading[]} readings
 * @param {Chapter} chapter
 */
function printMemory(readings, chapter) {
  const lastCycle = READ_AFTER[READ_AFTER.length - 1];
  section(`3. Memory: ${chapter.asset} opened and closed ${lastCycle} times`);
  const mb = (/** @type {number} */ bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
  readings.forEach((reading, i) =>
    figure(`JS heap after ${READ_AFTER[i]} cycles`, mb(reading.heap)),
  );
  const [early, late] = readings.slice(-2);
  const [earlyCycles, lateCycles] = READ_AFTER.slice(-2);
  const ratio = late.heap / early.heap;
  figure(`heap ${lateCycles}/${earlyCycles}`, ratio.toFixed(3), {
    goal: `<= ${RATIO_GOAL}`,
    met: ratio <= RATIO_GOAL,
  });
  detail(`heap ${lateCycles}/${READ_AFTER[0]}: ${(late.heap / readings[0].heap).toFixed(3)}`);
  /** @param {keyof import('./heap_snapshot.mjs').HeapKinds} kind */
  const grown = (kind) => kB(late.kinds[kind] - early.kinds[kind]);
  detail(
    `growth by kind (heap snapshots): JS objects, closures, arrays and strings ` +
      `${grown('objects')}, V8's compiled code ${grown('code')}, the browser's own records ` +
      `${grown('native')}`,
  );
  detail(
    `DOM after ${earlyCycles} → ${lateCycles}: nodes ${early.nodes} → ${late.nodes}, ` +
      `documents ${early.documents} → ${late.documents}, ` +
      `event listeners ${early.jsEventListeners} → ${late.jsEventListeners}`,
  );
}
