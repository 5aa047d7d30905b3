// The functions handed to page.evaluate run in the browser.
/* global window, Element */
import { topPage } from './app_walk.mjs';

// The test banner arrives 200 ms after its load starts; shifts are reported a frame or two on.
const SETTLE_MS = 600;

/** Runs in the page before the app: keeps every layout shift with what moved. */
export function observeLayoutShifts() {
  window.__benchShifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchShifts.push({
        value: entry.value,
        hadRecentInput: entry.hadRecentInput,
        sources: (entry.sources ?? []).map((source) => {
          const node = source.node;
          return node instanceof Element ? `${node.localName}.${node.className}` : String(node);
        }),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

export function readLayoutShifts(page) {
  return page.evaluate(() => window.__benchShifts);
}

/** Waits for the top page's banner to arrive, and a little longer for any shift it causes. */
export async function bannerShown(page) {
  await topPage(page).locator('[data-testid="banner-bar"] .web-test-ad-slot').waitFor();
  await page.waitForTimeout(SETTLE_MS);
}
