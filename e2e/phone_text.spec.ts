/*
 * Opens the ftch1 chapter at two phone widths and measures page 1 to see that it can be read
 * without zooming or panning. firstPageText collects the page's edges and the size and extent of
 * each piece of text in one pass in the browser, and bodySize picks the commonest size from them.
 * The width is polled until the page has been fitted, and only then are the text measurements
 * taken that the checks rely on.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerProbe, openHome, tapCover, topPage } from './support/app';
import { chapterTitle } from './support/chapter_titles';

test.use({ serviceWorkers: 'block' });
test.beforeEach(async ({ context }) => answerProbe(context));

interface TextLine {
  size: number;
  left: number;
  right: number;
}

/** Page 1's text as the text layer lays it out, and the page's own edges. */
function firstPageText(page: Page) {
  return topPage(page)
    .locator('.page[data-page-number="1"]')
    .evaluate((view) => {
      const box = view.getBoundingClientRect();
      // Spans holding only white space are dropped, as their sizes and edges say nothing about
      // readable text.
      const lines: TextLine[] = [...view.querySelectorAll<HTMLElement>('.textLayer span')]
        .filter((span) => (span.textContent?.trim().length ?? 0) > 0)
        .map((span) => {
          const rect = span.getBoundingClientRect();
          return {
            size: parseFloat(getComputedStyle(span).fontSize),
            left: rect.left,
            right: rect.right,
          };
        });
      return { left: box.left, right: box.right, lines };
    });
}

/** The font size most of the characters are set in. */
function bodySize(lines: TextLine[]): number {
  // Each entry counts once under its rounded size: 15.2, 14.8 and 20 give two for 15 and one for
  // 20, so the result is 15. With no entries it is 0, which fails the 15-pixel check.
  const counts = new Map<number, number>();
  for (const { size } of lines)
    counts.set(Math.round(size), (counts.get(Math.round(size)) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
}

for (const width of [360, 412]) {
  test(`on a ${width}-px phone the notes read at the page width: body text of 15 px or more, no line past the page`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openHome(page, '?ads=nofill');
    await tapCover(page, 'Footprints Without Feet', 'Footprints Without Feet');
    await topPage(page)
      .getByRole('button', { name: chapterTitle('ftch1'), exact: true })
      .tap();
    const textLayer = topPage(page).locator('.page[data-page-number="1"] .textLayer span');
    await expect(textLayer.first()).toBeAttached({ timeout: 10_000 });
    // The page fills the screen's width (pdf.js rounds its size down): nothing to pan.
    const pageWidth = async () => {
      const { left, right } = await firstPageText(page);
      return right - left;
    };
    // On the 360-pixel screen the page must end up wider than 358 and no wider than 360.
    await expect.poll(pageWidth).toBeGreaterThan(width - 2);
    expect(await pageWidth()).toBeLessThanOrEqual(width);

    const { left, right, lines } = await firstPageText(page);
    const body = bodySize(lines);
    expect(body).toBeGreaterThanOrEqual(15);
    // Some text, such as a heading, must stand out from the body, so a page set in one size fails.
    expect(Math.max(...lines.map((line) => line.size))).toBeGreaterThan(body);
    for (const line of lines) {
      // The right edge gets half a pixel of slack for fractional text widths; the left edge gets
      // none.
      expect(line.left).toBeGreaterThanOrEqual(left);
      expect(line.right).toBeLessThanOrEqual(right + 0.5);
    }
  });
}
