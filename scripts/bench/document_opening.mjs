// The functions handed to page.evaluate run in the browser.
/* global document, window */
import { coverButton, goBack, pageCount, transitionsDone } from './app_walk.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('./chapters.mjs').Chapter} Chapter */
/** @typedef {import('./ink_watch.mjs').InkWindow} InkWindow */

/**
 * @typedef {object} OpeningTimes
 * @property {number} touch the tap's touchstart, as the input event's own time
 * @property {number} ink the first frame with page 1 on screen and drawn
 * @property {Record<string, number>} marks the app's own marks (`tarnwick:*`), start times
 * @property {number} copyRead
 * @property {number} transitionEnd
 * @property {{ width: number; height: number; cssWidth: number; cssHeight: number }} canvas
 */

/**
 * @typedef {object} Opening
 * @property {number} open touch to ink, in milliseconds
 * @property {number} assetRead
 * @property {number} copyWrite
 * @property {number} copyRead
 * @property {number} touchToPreparing
 * @property {number} drawnToInk the app's `first-page-drawn` mark to the first frame with ink
 * @property {OpeningTimes['canvas']} canvas
 */

/** @typedef {InkWindow & { __benchOpening?: Promise<OpeningTimes> }} OpeningWindow */

const DRAW_TIMEOUT_MS = 30_000;

/**
 * Arms the page for one opening: the touch's own time, the app's marks (seen by an observer,
 * since the app clears them), the end of the page transition and the first frame in which
 * page 1 of the new page is on screen with ink.
 * @param {number} limitMs
 */
function armOpening(limitMs) {
  const win = /** @type {OpeningWindow} */ (window);
  const ink = win.__benchInk;
  if (!ink) throw new Error('The ink watch is not installed');
  /** @type {Record<string, number>} */
  const marks = {};
  let copyRead = Number.NaN;
  /** @type {() => void} */
  let pageDrawn = () => {};
  /** @type {Promise<void>} */
  const drawn = new Promise((resolve) => (pageDrawn = resolve));
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.name.startsWith('tarnwick:')) continue;
      if (entry.entryType === 'measure') copyRead = entry.duration;
      else marks[entry.name.slice('tarnwick:'.length)] = entry.startTime;
      if (entry.name === 'tarnwick:first-page-drawn') pageDrawn();
    }
  });
  observer.observe({ entryTypes: ['mark', 'measure'] });
  const nav = document.querySelector('ion-nav');
  if (!nav) throw new Error('No ion-nav');
  /** @type {Promise<number>} */
  const transitionEnd = new Promise((resolve) =>
    nav.addEventListener('ionNavDidChange', () => resolve(performance.now()), { once: true }),
  );
  /** @type {Promise<number>} */
  const touch = new Promise((resolve) =>
    document.addEventListener('touchstart', (event) => resolve(event.timeStamp), {
      capture: true,
      once: true,
    }),
  );
  const findCanvas = () =>
    /** @type {HTMLCanvasElement | null} */ (
      document.querySelector('ion-nav > .ion-page:last-child .page[data-page-number="1"] canvas')
    );
  win.__benchOpening = touch.then(async (touchTime) => {
    const inkTime = await ink.inkFrame(findCanvas, limitMs);
    const ended = await transitionEnd;
    // Drawn in steps, a page may show before pdf.js calls it drawn.
    await drawn;
    observer.disconnect();
    const canvas = findCanvas();
    if (!canvas) throw new Error('Page 1 has no canvas');
    const box = canvas.getBoundingClientRect();
    return {
      touch: touchTime,
      ink: inkTime,
      marks,
      copyRead,
      transitionEnd: ended,
      canvas: {
        width: canvas.width,
        height: canvas.height,
        cssWidth: box.width,
        cssHeight: box.height,
      },
    };
  });
}

/**
 * Taps a chapter's cover on the grid on top, waits for its first page to be on screen with ink,
 * and goes back to the grid. Gives the timings of the opening, in milliseconds.
 * @param {Page} page
 * @param {Chapter} chapter
 * @returns {Promise<Opening>}
 */
export async function openAndClose(page, chapter) {
  const below = await pageCount(page);
  await page.evaluate(armOpening, DRAW_TIMEOUT_MS);
  await coverButton(page, chapter.label).tap();
  const times = await page.evaluate(() => {
    const opening = /** @type {OpeningWindow} */ (window).__benchOpening;
    if (!opening) throw new Error('The opening was not armed');
    return opening;
  });
  await transitionsDone(page);
  await goBack(page, chapter.title, below);
  const mark = (/** @type {string} */ name) => {
    const time = times.marks[name];
    if (time === undefined) throw new Error(`No mark tarnwick:${name}`);
    return time;
  };
  return {
    open: times.ink - times.touch,
    touchToPreparing: mark('document-preparing') - times.touch,
    assetRead: mark('document-asset-read') - mark('document-preparing'),
    copyWrite: mark('document-copied') - mark('document-asset-read'),
    copyRead: times.copyRead,
    drawnToInk: times.ink - mark('first-page-drawn'),
    canvas: times.canvas,
  };
}
