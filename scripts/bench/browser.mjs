import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../lib/chromium.mjs';
import { DOH_URL, probeAnswer } from '../lib/probe_answer.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */

/**
 * This machine's pace, and a phone's: a phone's CPU is 4–6 times slower. CDP's throttle slows
 * the page's main thread, not its workers.
 */
export const THROTTLE_RATES = [1, 4];

/** @param {number} rate */
export function throttleName(rate) {
  return rate === 1 ? 'unthrottled' : `${rate}x CPU throttle`;
}

/**
 * Slows the page's main thread by `rate`; gives the CDP session that holds it.
 * @param {Page} page
 * @param {number} rate
 * @returns {Promise<CDPSession>}
 */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      // gc() in the page, so that heap figures are taken after a full collection.
      '--js-flags=--expose-gc',
    ],
  });
}

/**
 * A fresh phone-sized context with an empty cache. The service worker is blocked: the pages'
 * routes would not see the requests it answers, and its background precache of the whole app
 * is no part of what the splash and the home screen need.
 * @param {Browser} browser
 * @param {string} baseURL
 */
export async function newPhoneContext(browser, baseURL) {
  const context = await browser.newContext({ ...PHONE, baseURL, serviceWorkers: 'block' });
  await context.route(DOH_URL, (route) =>
    route.fulfill(probeAnswer(route.request().url(), 'address')),
  );
  return context;
}
