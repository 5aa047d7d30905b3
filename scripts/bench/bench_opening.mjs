import { readFileSync } from 'node:fs';
import { openHome, walk } from './app_walk.mjs';
import { newPhoneContext } from './browser.mjs';
import { openAndClose } from './document_opening.mjs';
import { drawFromMemory, holdBytes } from './pdf_floor.mjs';
import { fromRoot } from './paths.mjs';
import { detail, figure, group, section } from './report.mjs';
import { median, ms } from './stats.mjs';

const RATIO_GOAL = 1.25;
const FIXTURE = 'test-fixtures/sixty-pages.pdf';

const collectGarbage = (page) => page.evaluate(() => globalThis.gc?.());

/**
 * Opening a chapter's document. Cold: the first opening in a fresh visit (pdf.js not loaded
 * yet). Warm: later openings, each against the floor measured right after it.
 */
export async function benchOpening(browser, baseURL, { largest, neighbour, coldRuns, warmRuns }) {
  const cold = [];
  let warmSession = null;
  for (let run = 0; run < coldRuns; run++) {
    const context = await newPhoneContext(browser, baseURL);
    const page = await context.newPage();
    await openHome(page, '?ads=nofill');
    await walk(page, largest.gridPath);
    await collectGarbage(page);
    cold.push(await openAndClose(page, largest));
    if (run === coldRuns - 1) warmSession = { context, page };
    else await context.close();
  }
  const { context, page } = warmSession;
  const warm = await warmOpenings(page, { largest, neighbour, warmRuns });
  await context.close();
  printOpening({ cold, warm, largest });
}

async function warmOpenings(page, { largest, neighbour, warmRuns }) {
  const fixture = readFileSync(fromRoot(FIXTURE));
  // The fixture stands in for the neighbour's document; the service worker is blocked, so the
  // route sees the app's request.
  await page.route(`**/${neighbour.asset}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: fixture }),
  );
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

function printOpening({ cold, warm, largest }) {
  section('1. Opening a document: from the start of preparing to page 1 drawn');
  const ratios = [];
  for (const { key, chapter, runs } of warm) {
    const name = key === 'largest' ? `${chapter.asset}, the largest shipped` : FIXTURE;
    const { width, height } = runs[0].canvas;
    group(`${name}: warm openings, page 1 drawn at ${width}×${height} device pixels`);
    const open = median(runs.map((run) => run.open));
    const floor = median(runs.map((run) => run.floor));
    ratios.push(open / floor);
    figure('opening', ms(open), { runs: runs.map((run) => run.open) });
    figure('floor: pdf.js from memory', ms(floor), { runs: runs.map((run) => run.floor) });
    figure('ratio', (open / floor).toFixed(2));
    printTapToPaint(runs);
    printSteps(runs);
  }
  const worst = Math.max(...ratios);
  group('Both documents');
  figure('document-open ratio R', worst.toFixed(2), {
    goal: `<= ${RATIO_GOAL}`,
    met: worst <= RATIO_GOAL,
  });
  detail('the larger of the two ratios of medians');
  group(`${largest.asset}: cold, the first opening of a fresh visit (pdf.js not loaded yet)`);
  figure('opening', ms(median(cold.map((run) => run.open))), {
    runs: cold.map((run) => run.open),
  });
  printTapToPaint(cold);
  printSteps(cold);
}

function printTapToPaint(runs) {
  const tapToPaint = runs.map((run) => run.tapToPaint);
  figure('tap to paint, with the page transition', ms(median(tapToPaint)), { runs: tapToPaint });
}

function printSteps(runs) {
  const step = (pick) => ms(median(runs.map(pick)));
  detail(
    `steps: asset read ${step((r) => r.assetRead)}, copy written ${step((r) => r.copyWrite)}, ` +
      `copy read back ${step((r) => r.copyRead)}`,
  );
}
