import { readFileSync } from 'node:fs';
import { fromRoot } from './paths.mjs';
import { detail, figure, group, section } from './report.mjs';
import { kB, median } from './stats.mjs';

const JS_GOAL_BYTES = 130_000;

/** @typedef {import('./download_recorder.mjs').Resource} Resource */
/** @typedef {import('./first_visit.mjs').Visit} Visit */
/** @typedef {import('./build_app.mjs').BuiltApp} BuiltApp */

/**
 * @param {Resource[]} resources
 * @param {string} kind
 * @param {'gzip' | 'transferred'} size
 */
function total(resources, kind, size) {
  return resources.filter((r) => r.kind === kind).reduce((sum, r) => sum + r[size], 0);
}

/**
 * @param {string[]} urls
 * @param {Set<string>} readerFiles
 */
function readerRequests(urls, readerFiles) {
  return urls.filter((url) => readerFiles.has(new URL(url).pathname.replace(/^\//, '')));
}

/**
 * What the splash and the home screen download in a fresh visit, and proof that pdf.js is none
 * of it: neither requested up to the home screen nor bundled into the main chunk.
 * @param {Visit[]} visits
 * @param {BuiltApp} app
 * @param {string[]} gridPath
 */
export function printDownload(visits, app, gridPath) {
  section('2. First download: the splash and the home screen (fresh visit, empty cache)');
  /**
   * @param {string} kind
   * @param {'gzip' | 'transferred'} size
   */
  const sizes = (kind, size) => visits.map((visit) => total(visit.home, kind, size));
  const js = median(sizes('js', 'gzip'));
  figure('JS, gzip', kB(js), { goal: `<= ${kB(JS_GOAL_BYTES)}`, met: js <= JS_GOAL_BYTES });
  detail(
    `${js.toLocaleString('en')} bytes, ${(js / 1024).toFixed(1)} KiB; kB are 1,000 bytes here`,
  );
  figure('CSS, gzip', kB(median(sizes('css', 'gzip'))));
  detail(
    `as served by vite preview (gzip): JS ${kB(median(sizes('js', 'transferred')))}, ` +
      `CSS ${kB(median(sizes('css', 'transferred')))}; ` +
      `pictures ${kB(median(sizes('image', 'transferred')))}, ` +
      `HTML ${kB(median(sizes('html', 'transferred')))}`,
  );
  const [first] = visits;
  const scripts = first.home.filter((r) => r.kind === 'js').sort((a, b) => b.gzip - a.gzip);
  detail(`JS files: ${scripts.map((r) => `${shortName(r.url)} ${kB(r.gzip)}`).join(', ')}`);
  const parts = app.main.composition.filter((part) => part.share >= 0.01);
  const shares = parts.map((part) => `${part.owner} ${(part.share * 100).toFixed(0)} %`);
  detail(`main chunk, by share of its code before minifying: ${shares.join(', ')}`);

  group('pdf.js kept out of it');
  const byHome = visits.flatMap((visit) => readerRequests(visit.requestedByHome, app.readerFiles));
  const byGrid = visits.flatMap((visit) => readerRequests(visit.requestedByGrid, app.readerFiles));
  figure('requests for the viewer, pdf.js or its worker, up to the home screen', byHome.length, {
    goal: '0',
    met: byHome.length === 0,
  });
  detail(
    `the ${gridPath.at(-1)} grid, a grid of chapters, then starts pdf.js and its worker once ` +
      `the page is idle: ${byGrid.length - byHome.length} requests over ${visits.length} visits`,
  );
  const traces = pdfjsTraces(app.main);
  figure(`pdf.js modules or marks in the main chunk ${app.main.fileName}`, traces.length, {
    goal: '0',
    met: traces.length === 0,
  });
  if (traces.length > 0) detail(`found: ${traces.join(', ')}`);
  detail(`lazy files: ${[...app.readerFiles].map((file) => shortName(file)).join(', ')}`);
}

/**
 * pdf.js modules bundled into the main chunk, and strings only pdf.js's code carries.
 * @param {BuiltApp['main']} main
 */
function pdfjsTraces(main) {
  /** @type {{ version: string }} */
  const { version } = JSON.parse(
    readFileSync(fromRoot('node_modules/pdfjs-dist/package.json'), 'utf8'),
  );
  const marks = [`"${version}"`, 'GlobalWorkerOptions', 'PDFViewer', 'pdf.worker', 'getDocument'];
  return [...main.pdfjsModules, ...marks.filter((mark) => main.code.includes(mark))];
}

/** @param {string} url */
function shortName(url) {
  return url.slice(url.lastIndexOf('/') + 1);
}
