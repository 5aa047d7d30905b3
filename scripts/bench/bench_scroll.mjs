// The functions handed to page.evaluate run in the browser.
/* global document, window, requestAnimationFrame */
import { readFileSync } from 'node:fs';
import { coverButton, openHome, transitionsDone, walk } from './app_walk.mjs';
import { FIXTURE } from './bench_opening.mjs';
import { newPhoneContext, THROTTLE_RATES, throttle, throttleName } from './browser.mjs';
import { installInkWatch } from './ink_watch.mjs';
import { fromRoot } from './paths.mjs';
import { detail, figure, group, section } from './report.mjs';
import { median, ms } from './stats.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('./chapters.mjs').Chapter} Chapter */
/** @typedef {import('./ink_watch.mjs').InkWindow} InkWindow */

/**
 * @typedef {object} ScrollRun
 * @property {number} frames frames drawn while scrolling
 * @property {number} dropped vsyncs passed with no frame
 * @property {number} longestTask in milliseconds, 0 when no task took over 50 ms
 * @property {number} longTasks
 * @property {number} distance in CSS pixels
 */

const SPEED_PX_PER_S = 6000;
const DROPPED_GOAL = 0.2;
const LONG_TASK_GOAL_MS = 100;

/**
 * Scrolls the 60-page fixture from top to bottom at a steady speed, moved on by each frame's
 * own elapsed time as a fling is, and counts the vsyncs that passed with no frame. Long tasks
 * are what a person feels as the page sticking.
 * @param {Browser} browser
 * @param {string} baseURL
 * @param {{ neighbour: Chapter; runs: number }} options
 */
export async function benchScroll(browser, baseURL, { neighbour, runs }) {
  const context = await newPhoneContext(browser, baseURL);
  await context.addInitScript(installInkWatch);
  const page = await context.newPage();
  const fixture = readFileSync(fromRoot(FIXTURE));
  await page.route(`**/${neighbour.asset}`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: fixture }),
  );
  await openHome(page, '?ads=nofill');
  await walk(page, neighbour.gridPath);
  await coverButton(page, neighbour.label).tap();
  await page.evaluate(() => {
    const ink = /** @type {InkWindow} */ (window).__benchInk;
    if (!ink) throw new Error('The ink watch is not installed');
    return ink.inkFrame(
      () => document.querySelector('ion-nav > .ion-page:last-child .page canvas'),
      30_000,
    );
  });
  await transitionsDone(page);
  /** @type {{ rate: number; runs: ScrollRun[] }[]} */
  const results = [];
  for (const rate of THROTTLE_RATES) {
    const cdp = await throttle(page, rate);
    /** @type {ScrollRun[]} */
    const atRate = [];
    for (let run = 0; run < runs; run++)
      atRate.push(await page.evaluate(scrollThrough, SPEED_PX_PER_S));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    results.push({ rate, runs: atRate });
  }
  await context.close();
  printScroll(results);
}

/**
 * In the page: back to the top, a moment to settle, then one scroll to the bottom.
 * @param {number} speed CSS pixels per second
 * @returns {Promise<ScrollRun>}
 */
async function scrollThrough(speed) {
  const container = document.querySelector('ion-nav > .ion-page:last-child .pdf-container');
  if (!container) throw new Error('No document on screen');
  /** @returns {Promise<number>} */
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  container.scrollTop = 0;
  await new Promise((resolve) => setTimeout(resolve, 1500));
  // The display's own frame interval, from frames with nothing to do.
  /** @type {number[]} */
  const intervals = [];
  let previous = await nextFrame();
  for (let i = 0; i < 20; i++) {
    const now = await nextFrame();
    intervals.push(now - previous);
    previous = now;
  }
  intervals.sort((a, b) => a - b);
  const interval = intervals[Math.floor(intervals.length / 2)];

  /** @type {number[]} */
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const end = container.scrollHeight - container.clientHeight;
  let frames = 0;
  let dropped = 0;
  let position = 0;
  let last = await nextFrame();
  while (position < end) {
    const now = await nextFrame();
    const elapsed = now - last;
    last = now;
    frames++;
    dropped += Math.max(0, Math.round(elapsed / interval) - 1);
    position = Math.min(end, position + (speed * elapsed) / 1000);
    container.scrollTop = position;
  }
  // Tasks that ended with the scroll are reported a moment later.
  await new Promise((resolve) => setTimeout(resolve, 200));
  for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
  observer.disconnect();
  return {
    frames,
    dropped,
    longestTask: Math.max(0, ...longTasks),
    longTasks: longTasks.length,
    distance: end,
  };
}

/** @param {{ rate: number; runs: ScrollRun[] }[]} results */
function printScroll(results) {
  section(`5. Scrolling ${FIXTURE} top to bottom at ${SPEED_PX_PER_S.toLocaleString('en')} px/s`);
  for (const { rate, runs } of results) {
    group(throttleName(rate));
    const shares = runs.map((run) => (100 * run.dropped) / (run.frames + run.dropped));
    const share = median(shares);
    figure(`scroll dropped frames${rate === 1 ? '' : ` ${rate}x`}`, `${share.toFixed(1)}%`, {
      goal: `<= ${DROPPED_GOAL * 100}%`,
      met: share <= DROPPED_GOAL * 100,
      runs: shares,
    });
    const longest = Math.max(...runs.map((run) => run.longestTask));
    figure(`longest task${rate === 1 ? '' : ` ${rate}x`}`, ms(longest), {
      goal: `<= ${LONG_TASK_GOAL_MS} ms`,
      met: longest <= LONG_TASK_GOAL_MS,
    });
    detail(
      `per run: ${runs
        .map((run) => `${run.frames} frames, ${run.dropped} dropped, ${run.longTasks} long tasks`)
        .join('; ')}; ${Math.round(runs[0].distance).toLocaleString('en')} px`,
    );
  }
}
