// The functions handed to page.evaluate run in the browser.
/* global document, window, requestAnimationFrame */
import { coverButton, goBack, pageCount, transitionsDone } from './app_walk.mjs';

const DRAW_TIMEOUT_MS = 20_000;

/**
 * Arms the page for one opening: notes the tap, the end of the page transition and the first
 * frame after both the transition and the first page's drawing. The app's own marks
 * (`tarnwick:*`) give the rest.
 */
function armOpening() {
  performance.clearMarks();
  performance.clearMeasures();
  const nav = document.querySelector('ion-nav');
  let transitionEnded = false;
  let drawn = false;
  window.__benchPainted = new Promise((resolve) => {
    const paintedOnce = () => {
      if (!transitionEnded || !drawn) return;
      // The frame's paint follows its animation callbacks; the task after it follows the paint.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    };
    nav.addEventListener(
      'ionNavDidChange',
      () => {
        transitionEnded = true;
        performance.mark('bench:transition-end');
        paintedOnce();
      },
      { once: true },
    );
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('tarnwick:first-page-drawn').length === 0) return;
      observer.disconnect();
      drawn = true;
      paintedOnce();
    });
    observer.observe({ type: 'mark' });
  });
  document.addEventListener('touchstart', () => performance.mark('bench:tap'), {
    capture: true,
    once: true,
  });
}

function readOpening() {
  const at = (name) => {
    const [entry] = performance.getEntriesByName(name);
    if (!entry) throw new Error(`No performance entry ${name}`);
    return entry;
  };
  const canvas = document.querySelector(
    'ion-nav > .ion-page:last-child .page[data-page-number="1"] canvas',
  );
  return window.__benchPainted.then((painted) => ({
    tap: at('bench:tap').startTime,
    preparing: at('tarnwick:document-preparing').startTime,
    assetRead: at('tarnwick:document-asset-read').startTime,
    copied: at('tarnwick:document-copied').startTime,
    copyRead: at('tarnwick:copy-read').duration,
    drawn: at('tarnwick:first-page-drawn').startTime,
    transitionEnd: at('bench:transition-end').startTime,
    painted,
    canvas: canvas ? { width: canvas.width, height: canvas.height } : null,
  }));
}

/**
 * Taps a chapter's cover on the grid on top, waits for its first page to be drawn and painted,
 * and goes back to the grid. Gives the timings of the opening, in milliseconds.
 */
export async function openAndClose(page, chapter) {
  const below = await pageCount(page);
  await page.evaluate(armOpening);
  await coverButton(page, chapter.label).tap();
  await page.waitForFunction(
    () => performance.getEntriesByName('tarnwick:first-page-drawn').length > 0,
    null,
    { timeout: DRAW_TIMEOUT_MS },
  );
  const times = await page.evaluate(readOpening);
  await transitionsDone(page);
  await goBack(page, chapter.title, below);
  return {
    open: times.drawn - times.preparing,
    tapToPaint: times.painted - times.tap,
    assetRead: times.assetRead - times.preparing,
    copyWrite: times.copied - times.assetRead,
    copyRead: times.copyRead,
    canvas: times.canvas,
  };
}
