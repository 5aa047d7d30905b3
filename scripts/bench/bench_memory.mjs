import { openHome, walk } from './app_walk.mjs';
import { newPhoneContext } from './browser.mjs';
import { heapByKind } from './heap_snapshot.mjs';
import { openAndClose } from './document_opening.mjs';
import { detail, figure, section } from './report.mjs';
import { kB, median } from './stats.mjs';

const RATIO_GOAL = 1.1;
const EARLY_CYCLES = 5;
const LATE_CYCLES = 50;
const READINGS = 3;

/** The main thread's JS heap after full collections; the median of a few readings. */
async function heapAfterCollection(page, cdp) {
  const readings = [];
  for (let reading = 0; reading < READINGS; reading++) {
    await page.evaluate(() => {
      globalThis.gc?.();
      globalThis.gc?.();
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    readings.push(usedSize);
  }
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: median(readings), kinds: await heapByKind(cdp), ...counters };
}

/** Opens and closes a chapter page over and over; the heap after 50 against after 5. */
export async function benchMemory(browser, baseURL, { chapter }) {
  const context = await newPhoneContext(browser, baseURL);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await openHome(page, '?ads=nofill');
  await walk(page, chapter.gridPath);
  let early = null;
  for (let cycle = 1; cycle <= LATE_CYCLES; cycle++) {
    await openAndClose(page, chapter);
    if (cycle === EARLY_CYCLES) early = await heapAfterCollection(page, cdp);
  }
  const late = await heapAfterCollection(page, cdp);
  await context.close();
  printMemory(early, late, chapter);
}

function printMemory(early, late, chapter) {
  section(`3. Memory: ${chapter.asset} opened and closed ${LATE_CYCLES} times`);
  const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
  const ratio = late.heap / early.heap;
  figure(`JS heap after ${EARLY_CYCLES} cycles`, mb(early.heap));
  figure(`JS heap after ${LATE_CYCLES} cycles`, mb(late.heap));
  figure('ratio', ratio.toFixed(3), { goal: `<= ${RATIO_GOAL}`, met: ratio <= RATIO_GOAL });
  const grown = (kind) => kB(late.kinds[kind] - early.kinds[kind]);
  detail(
    `growth by kind (heap snapshots): JS objects, closures, arrays and strings ` +
      `${grown('objects')}, V8's compiled code ${grown('code')}, the browser's own records ` +
      `${grown('native')}`,
  );
  detail(
    `DOM after ${EARLY_CYCLES} → ${LATE_CYCLES}: nodes ${early.nodes} → ${late.nodes}, ` +
      `documents ${early.documents} → ${late.documents}, ` +
      `event listeners ${early.jsEventListeners} → ${late.jsEventListeners}`,
  );
}
