import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

/** Answers the app's DNS-over-HTTPS probe; these machines have no internet. */
const DOH_URL = 'https://dns.google/resolve**';

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  colorScheme: 'light',
  locale: 'en-US',
};

/** Chromium from CHROMIUM_PATH, else the one on PATH. Never downloads one. */
export function chromiumPath() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting))
      throw new Error(`CHROMIUM_PATH points at nothing: ${fromSetting}`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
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
  await context.route(DOH_URL, (route) => {
    const ipv6 = new URL(route.request().url()).searchParams.get('type') === 'AAAA';
    const answer = ipv6
      ? { name: 'google.com.', type: 28, data: '2607:f8b0:4004:c07::64' }
      : { name: 'google.com.', type: 1, data: '142.250.1.1' };
    return route.fulfill({
      status: 200,
      contentType: 'application/dns-json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ Status: 0, Answer: [answer] }),
    });
  });
  return context;
}
