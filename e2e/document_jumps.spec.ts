/*
 * Opens one chapter from the home screen, makes a jump inside its document and measures where the
 * target heading ends up. Each entry of the jump table performs its own taps and hands back a
 * locator for the heading it aimed at, so one test body serves them all. That body waits for the
 * heading's text layer, lets the layout settle and then compares positions relative to the
 * scrolling area.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { answerProbe, inkedPixels, openHome, tapCover, topPage } from './support/app';

test.use({ serviceWorkers: 'block' });
test.beforeEach(async ({ context }) => answerProbe(context));

const documentArea = (page: Page) => topPage(page).getByRole('document', { name: 'Document' });

async function openLetterToGod(page: Page): Promise<void> {
  await openHome(page, '?ads=nofill');
  await tapCover(page, 'First Flight', 'First Flight');
  await tapCover(page, 'First Flight Prose', 'First Flight Prose');
  await topPage(page).getByRole('button', { name: 'A Letter to God', exact: true }).tap();
  const canvas = documentArea(page).locator('.page[data-page-number="1"] canvas').first();
  // A canvas exists before anything is drawn on it, so the ink count is what shows that page 1 is
  // ready for a jump.
  await expect.poll(() => inkedPixels(canvas), { timeout: 10_000 }).toBeGreaterThan(200);
}

/** Where a heading and its page stand against the document area's top edge, in CSS pixels. */
function heightsAboveTop(heading: Locator) {
  return heading.evaluate((span) => {
    // A missing ancestor gives NaN, which fails the range checks instead of passing as 0. With the
    // area at 56, a heading at 80 and its page at -300, the result is 24 and -356.
    const area = span.closest('[role="document"]')?.getBoundingClientRect().top ?? NaN;
    const page = span.closest('.page')?.getBoundingClientRect().top ?? NaN;
    return { heading: span.getBoundingClientRect().top - area, page: page - area };
  });
}

const textOnPage = (page: Page, pageNumber: number, text: RegExp) =>
  documentArea(page)
    .locator(`.page[data-page-number="${pageNumber}"] .textLayer span`)
    .filter({ hasText: text })
    .first();

/** Jumps somewhere in the document; answers the heading it should bring to the top. */
type Jump = (page: Page) => Promise<Locator>;

const JUMPS: { name: string; jump: Jump }[] = [
  {
    name: 'a question of the outline',
    jump: async (page) => {
      await topPage(page)
        .getByRole('button', { name: /^Go to page/ })
        .tap();
      const sheet = page.getByRole('dialog', { name: 'Go to' });
      const entry = sheet.getByRole('button', { name: /^Q4\./ });
      // Read before the tap, since the sheet closes with it. A label ending in "page 7" gives 7;
      // one without a number gives NaN, which matches no page.
      const pageNumber = Number(
        /page (\d+)$/.exec((await entry.getAttribute('aria-label')) ?? '')?.[1],
      );
      await entry.tap();
      await expect(sheet).toHaveCount(0);
      return textOnPage(page, pageNumber, /^Q4\./);
    },
  },
  {
    name: "the questions' link in the contents line of page 1",
    jump: async (page) => {
      await documentArea(page)
        .locator('.page[data-page-number="1"] .annotationLayer a[title="Questions and answers"]')
        .tap();
      // Page 1 is left out because its contents line can carry the same words as the heading.
      return documentArea(page)
        .locator('.page:not([data-page-number="1"]) .textLayer span')
        .filter({ hasText: /^Questions and answers$/ })
        .first();
    },
  },
];

for (const { name, jump } of JUMPS) {
  test(`${name} brings its heading to the top of the screen, below the title bar`, async ({
    page,
  }) => {
    await openLetterToGod(page);
    const heading = await jump(page);
    await expect(heading).toBeAttached({ timeout: 10_000 });
    // pdf.js focuses the text layer of a page it jumped to once it is drawn; the place holds.
    const layer = heading.locator('xpath=ancestor::div[contains(@class, "textLayer")]');
    await expect(layer.locator('span').first()).toBeVisible();
    await page.waitForTimeout(500);
    const { heading: top, page: pageTop } = await heightsAboveTop(heading);
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top).toBeLessThan(60);
    // The heading stands well down its page, so the page's own top is no answer.
    expect(pageTop).toBeLessThan(-100);
  });
}
