// The functions handed to page.evaluate run in the browser.
/* global window, Element */
import { topPage } from './app_walk.mjs';

/** @typedef {{ value: number; hadRecentInput: boolean; sources: string[] }} Shift */
/**
 * A layout shift entry, which TypeScript's DOM library does not declare.
 * @typedef {PerformanceEntry & { value: number; hadRecentInput: boolean;
 *   sources?: { node: Node | null }[] }} LayoutShiftEntry
 */
/** @typedef {Window & { __benchShifts?: Shift[] }} ShiftWindow */

// The test banner arrives 200 ms after its load starts; shifts are reported a frame or two on.
const SETTLE_MS = 600;

/** Runs in the page before the app: keeps every layout shift with what moved. */
export function observeLayoutShifts() {
  /** @type {Shift[]} */
  const shifts = [];
  /** @type {ShiftWindow} */ (window).__benchShifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of /** @type {LayoutShiftEntry[]} */ (list.getEntries())) {
      shifts.push({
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

/**
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<Shift[]>}
 */
export function readLayoutShifts(page) {
  return page.evaluate(() => /** @type {ShiftWindow} */ (window).__benchShifts ?? []);
}

/** Waits for the top page's banner to arrive, and a little longer for any shift it causes. */
/** @param {import('@playwright/test').Page} page */
export async function bannerShown(page) {
  await topPage(page).locator('[data-testid="banner-bar"] .web-test-ad-slot').waitFor();
  await page.waitForTimeout(SETTLE_MS);
}
