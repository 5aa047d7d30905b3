import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../lib/chromium.mjs';
import { DOH_URL, probeAnswer } from '../lib/probe_answer.mjs';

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
 */
export async function newPhoneContext(browser, baseURL) {
  const context = await browser.newContext({ ...PHONE, baseURL, serviceWorkers: 'block' });
  await context.route(DOH_URL, (route) =>
    route.fulfill(probeAnswer(route.request().url(), 'address')),
  );
  return context;
}
