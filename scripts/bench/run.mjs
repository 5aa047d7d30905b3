// The benchmarks: `npm run bench` for every figure, `npm run bench -- opening memory` for some.
// Builds the production bundle into a temporary folder, serves it with `vite preview` on a
// port of its own and drives Chromium as a phone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchMemory } from './bench_memory.mjs';
import { benchOpening } from './bench_opening.mjs';
import { benchScroll } from './bench_scroll.mjs';
import { benchStorm } from './bench_storm.mjs';
import { launchBrowser } from './browser.mjs';
import { buildApp } from './build_app.mjs';
import { largestChapter, neighbourOf, readChapters } from './chapters.mjs';
import { printDownload } from './download_figures.mjs';
import { firstVisits } from './first_visit.mjs';
import { printLayout } from './layout_figures.mjs';
import { startPreview } from './preview_server.mjs';
import { summary } from './report.mjs';

const FIGURES = ['opening', 'download', 'memory', 'layout', 'storm', 'scroll'];
const TIME_LIMIT_MS = 600_000;

const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !FIGURES.includes(name));
if (unknown.length > 0) {
  console.error(`No figure named ${unknown.join(', ')}; there are ${FIGURES.join(', ')}.`);
  process.exit(2);
}
const wanted = (/** @type {string} */ name) => chosen.length === 0 || chosen.includes(name);

const started = Date.now();
const seconds = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;
const work = mkdtempSync(join(tmpdir(), 'tarnwick-bench-'));
/** @type {(() => unknown)[]} */
const cleanups = [() => rmSync(work, { recursive: true, force: true })];

async function cleanUp() {
  for (let cleanup = cleanups.pop(); cleanup; cleanup = cleanups.pop()) await cleanup();
}

const watchdog = setTimeout(async () => {
  console.error(`\nThe benchmarks ran past ${TIME_LIMIT_MS / 1000} s; stopping them.`);
  await cleanUp();
  process.exit(1);
}, TIME_LIMIT_MS);

try {
  const chapters = readChapters();
  const largest = largestChapter(chapters);
  const neighbour = neighbourOf(chapters, largest);

  console.log(`Building the production bundle into ${work}…`);
  const app = await buildApp(join(work, 'app'));
  const preview = await startPreview(app.outDir);
  cleanups.push(preview.stop);
  const browser = await launchBrowser();
  cleanups.push(() => browser.close());
  console.log(
    `Serving it at ${preview.url}; Chromium ${browser.version()} as a phone (${seconds()})`,
  );

  const { url } = preview;
  const { gridPath } = largest;
  if (wanted('opening')) {
    await benchOpening(browser, url, { largest, neighbour, coldRuns: 3, warmRuns: 9 });
  }
  // The download and the layout figures come from the same first visits.
  const visits =
    wanted('download') || wanted('layout')
      ? await firstVisits(browser, url, { gridPath, runs: 3 })
      : [];
  if (wanted('download')) printDownload(visits, app, gridPath);
  if (wanted('memory')) await benchMemory(browser, url, { chapter: largest });
  if (wanted('layout')) printLayout(visits, gridPath);
  if (wanted('scroll')) await benchScroll(browser, url, { neighbour, runs: 3 });
  await browser.close();
  // The storm runs in Node, on the provider bundled from its source.
  if (wanted('storm')) await benchStorm(join(work, 'connectivity'), { runs: 7 });

  await cleanUp();
  summary();
  console.log(`\nDone in ${seconds()}.`);
} catch (error) {
  await cleanUp();
  console.error(error);
  process.exitCode = 1;
} finally {
  clearTimeout(watchdog);
}
