// The functions handed to page.evaluate run in the browser.
/* global document */

/** Walking the app as a person does: taps on covers and on the back control. */

/** @typedef {import('@playwright/test').Page} Page */

const TOP_PAGE = 'ion-nav > .ion-page:not(.ion-page-hidden)';
const SPLASH_AND_WALK_MS = 15_000;

/** @param {Page} page */
export function topPage(page) {
  return page.locator(TOP_PAGE).last();
}

/**
 * Opens the app and waits for the splash to hand over to the home screen.
 * @param {Page} page
 */
export async function openHome(page, query = '') {
  await page.goto(`./${query}`);
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: SPLASH_AND_WALK_MS });
  await waitForTopTitle(page, 'Tarnwick');
}

/**
 * @param {Page} page
 * @param {string} title
 */
export function waitForTopTitle(page, title) {
  return page.waitForFunction(
    ([selector, expected]) => {
      const pages = document.querySelectorAll(selector);
      const top = pages[pages.length - 1];
      return top?.querySelector('ion-title')?.textContent === expected;
    },
    [TOP_PAGE, title],
    { timeout: SPLASH_AND_WALK_MS },
  );
}

/**
 * Waits until no page transition is running.
 * @param {Page} page
 */
export function transitionsDone(page) {
  return page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/**
 * @param {Page} page
 * @param {string} label
 */
export function coverButton(page, label) {
  return topPage(page).getByRole('button', { name: label, exact: true });
}

/**
 * Taps a cover and waits until its target is on top and still.
 * @param {Page} page
 * @param {string} label
 * @param {string} expectedTitle
 */
export async function tapCover(page, label, expectedTitle) {
  await coverButton(page, label).tap();
  await waitForTopTitle(page, expectedTitle);
  await transitionsDone(page);
}

/**
 * A cover tap shows the interstitial once one has loaded; it is closed as a person would.
 * @param {Page} page
 * @param {string} label
 */
export async function tapCoverClosingAd(page, label) {
  await coverButton(page, label).tap();
  const close = page.getByRole('button', { name: 'Close ad' });
  await close.waitFor({ timeout: 2_000 }).then(
    () => close.tap(),
    () => {}, // no interstitial had loaded: nothing covers the page
  );
  await waitForTopTitle(page, label);
  await transitionsDone(page);
}

/**
 * Walks from the home screen through the grids named by their cover labels.
 * @param {Page} page
 * @param {string[]} labels
 */
export async function walk(page, labels, { adsFill = false } = {}) {
  for (const label of labels) {
    if (adsFill) await tapCoverClosingAd(page, label);
    else await tapCover(page, label, label);
  }
}

/**
 * @param {Page} page
 * @param {string} expectedTitle
 * @param {number} pagesLeft
 */
export async function goBack(page, expectedTitle, pagesLeft) {
  await topPage(page).locator('ion-back-button').tap();
  await page.waitForFunction(
    (count) => document.querySelectorAll('ion-nav > .ion-page').length === count,
    pagesLeft,
  );
  await waitForTopTitle(page, expectedTitle);
  await transitionsDone(page);
}

/** @param {Page} page */
export function pageCount(page) {
  return page.locator('ion-nav > .ion-page').count();
}
