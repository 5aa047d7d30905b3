import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { answerProbe, inkedPixels, openHome, tapCover, topPage } from './support/app';
import { chapterTitle } from './support/chapter_titles';

const SIZE_BYTES = 60 * 1024 * 1024;
const TEXT = 'A long chapter, heavy with pictures.';

// The service worker would answer the document's request from its cache, unseen by the route.
test.use({ serviceWorkers: 'block' });
// A task this long is the page freezing; a slow machine stays well under it when nothing
// holds the whole document on the main thread.
const FREEZE_MS = 200;

/** A one-page document with text, padded out by a stream of random bytes, as images are. */
async function largeDocument(): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const page = pdf.addPage([595, 842]);
  page.drawText(TEXT, { x: 60, y: 760, size: 20, font });
  const padding = pdf.context.stream(randomBytes(SIZE_BYTES));
  pdf.catalog.set(pdf.context.obj('Padding'), pdf.context.register(padding));
  return Buffer.from(await pdf.save({ useObjectStreams: false }));
}

// Served by the preview server as the app's own files are: a body that a route fulfils
// reaches the page in one piece, in one long task of its own.
const SERVED = 'large-document-under-test.pdf';
const servedPath = fileURLToPath(new URL(`../dist/${SERVED}`, import.meta.url));

test.afterEach(() => rmSync(servedPath, { force: true }));

test('a 60 MB document opens without freezing the page', async ({ page, context }) => {
  test.setTimeout(90_000);
  const body = await largeDocument();
  expect(body.length).toBeGreaterThan(SIZE_BYTES);
  writeFileSync(servedPath, body);
  await answerProbe(context);
  await page.route('**/assets/pdf/fpch1.pdf', (route) =>
    route.continue({ url: new URL(SERVED, route.request().url().split('assets/')[0]).href }),
  );
  await openHome(page, '?ads=nofill');
  await tapCover(page, 'First Flight', 'First Flight');
  await tapCover(page, 'First Flight Prose', 'First Flight Prose');
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as { longTasks?: number[] }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });

  await topPage(page)
    .getByRole('button', { name: chapterTitle('fpch1'), exact: true })
    .tap();
  const canvas = topPage(page).locator('.page[data-page-number="1"] canvas');
  await expect.poll(() => inkedPixels(canvas), { timeout: 60_000 }).toBeGreaterThan(0);
  // The page drawn is the large document's.
  await expect(topPage(page).locator('.textLayer').getByText(TEXT)).toBeAttached();
  // Long tasks are reported once they are over.
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => (window as { longTasks?: number[] }).longTasks ?? []);
  expect(tasks.filter((duration) => duration > FREEZE_MS)).toEqual([]);
});
