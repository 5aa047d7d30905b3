import { openHome, tapCoverClosingAd } from './app_walk.mjs';
import { newPhoneContext } from './browser.mjs';
import { recordRequests } from './download_recorder.mjs';
import { bannerShown, observeLayoutShifts, readLayoutShifts } from './layout_shifts.mjs';

/**
 * @typedef {object} Visit
 * @property {import('./download_recorder.mjs').Resource[]} home what the home screen downloaded
 * @property {string[]} requestedByHome
 * @property {string[]} requestedByGrid
 * @property {import('./layout_shifts.mjs').Shift[]} shifts
 */

/**
 * Fresh visits with an empty cache and ads that fill, as a first-time user meets the app: the
 * splash, the home screen, then a book's grid and a chapter grid, each until its banner is in.
 * Notes what is downloaded up to the home screen, every request up to the chapter grid, and
 * every layout shift on the way.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} baseURL
 * @param {{ gridPath: string[]; runs: number }} options
 * @returns {Promise<Visit[]>}
 */
export async function firstVisits(browser, baseURL, { gridPath, runs }) {
  /** @type {Visit[]} */
  const visits = [];
  for (let run = 0; run < runs; run++) {
    const context = await newPhoneContext(browser, baseURL);
    await context.addInitScript(observeLayoutShifts);
    const page = await context.newPage();
    const recorder = recordRequests(page);
    await openHome(page, '?ads=fill');
    const home = await recorder.measure();
    const requestedByHome = recorder.requestedUrls();
    await bannerShown(page);
    for (const label of gridPath) {
      await tapCoverClosingAd(page, label);
      await bannerShown(page);
    }
    visits.push({
      home,
      requestedByHome,
      requestedByGrid: recorder.requestedUrls(),
      shifts: await readLayoutShifts(page),
    });
    await context.close();
  }
  return visits;
}
