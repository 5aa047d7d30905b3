// Makes the 32 chapter study documents under public/assets/pdf/ from content/chapters/*.json,
// and the sixty-page document that the viewer benchmark opens.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { benchBlocks } from './documents/bench-blocks.mjs';
import { chapterBlocks } from './documents/chapter-blocks.mjs';
import {
  ChapterSourceError,
  checkText,
  validateChapterSource,
} from './documents/chapter-source.mjs';
import { renderStudyPdf } from './documents/study-pdf.mjs';

/**
 * @typedef {import('./documents/chapter-source.mjs').ChapterSource} ChapterSource
 * @typedef {import('./documents/study-pdf.mjs').Rendered} Rendered
 * @typedef {{
 *   name: string, number: number, title: string, book: string, section: string | null,
 * }} CatalogueChapter
 */

const CATALOGUE = 'content/catalogue.json';
const OUTPUT_DIR = 'public/assets/pdf/';
const FIXTURE = 'test-fixtures/sixty-pages.pdf';
const FIXTURE_PAGES = 60;
// The app copies a document whole before showing it; keep each one small.
const MAX_BYTES = 150 * 1024;

/** @returns {Promise<unknown>} */
async function readJson(/** @type {string} */ root, /** @type {string} */ file) {
  const text = await readFile(root + file, 'utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${file}: not valid JSON (${reason})`, { cause: error });
  }
}

/** @returns {Record<string, unknown>} */
const asRecord = (/** @type {unknown} */ value) =>
  typeof value === 'object' && value !== null ? /** @type {Record<string, unknown>} */ (value) : {};

/** @returns {CatalogueChapter[]} */
function catalogueChapters(/** @type {unknown} */ catalogue) {
  const { chapters } = asRecord(catalogue);
  if (!Array.isArray(chapters)) {
    throw new ChapterSourceError(CATALOGUE, 'chapters', 'must be a list');
  }
  return chapters.map((/** @type {unknown} */ entry, index) => {
    const chapter = asRecord(entry);
    const field = `chapters[${index}]`;
    // The name becomes a file path, so it is held to plain letters and digits.
    const { name, number } = chapter;
    if (typeof name !== 'string' || !/^[a-z]+[0-9]+$/.test(name)) {
      throw new ChapterSourceError(CATALOGUE, `${field}.name`, 'must be letters then digits');
    }
    if (typeof number !== 'number' || !Number.isInteger(number) || number < 1) {
      throw new ChapterSourceError(CATALOGUE, `${field}.number`, 'must be a positive whole number');
    }
    return {
      name,
      number,
      title: checkText(chapter.title, CATALOGUE, `${field}.title`),
      book: checkText(chapter.book, CATALOGUE, `${field}.book`),
      section:
        chapter.section === null ? null : checkText(chapter.section, CATALOGUE, `${field}.section`),
    };
  });
}

const bookLabel = (/** @type {CatalogueChapter} */ { book, section }) =>
  section === null ? book : `${book} · ${section}`;

function renderChapter(
  /** @type {CatalogueChapter} */ chapter,
  /** @type {ChapterSource} */ source,
) {
  const book = bookLabel(chapter);
  return renderStudyPdf({
    header: { book, chapter: `Chapter ${chapter.number}`, title: chapter.title },
    metadata: { title: chapter.title, subject: `Study notes: ${book}` },
    footerTitle: chapter.title,
    buildBlocks: (styles, width) => chapterBlocks(source, styles, width),
  });
}

async function readSource(/** @type {string} */ root, /** @type {string} */ file) {
  try {
    return await readJson(root, file);
  } catch (error) {
    if (error instanceof Error && 'code' in error && error.code === 'ENOENT') return undefined;
    throw error;
  }
}

async function write(
  /** @type {string} */ root,
  /** @type {string} */ file,
  /** @type {Rendered} */ { bytes, pageCount },
) {
  if (bytes.length > MAX_BYTES) {
    throw new Error(`${file}: ${bytes.length} bytes is over the ${MAX_BYTES}-byte limit`);
  }
  await writeFile(root + file, bytes);
  const size = `${(bytes.length / 1024).toFixed(1)} KB`;
  console.log(`${file.padEnd(32)} ${size.padStart(9)}  ${pageCount} pages`);
}

export async function makeBenchFixture(/** @type {string} */ root) {
  const result = await renderStudyPdf({
    header: {
      book: 'Tarnwick · Benchmark',
      chapter: 'Sixty pages',
      title: 'A long study document',
    },
    metadata: { title: 'A long study document', subject: 'Sixty pages of generated study text' },
    footerTitle: 'A long study document',
    buildBlocks: (styles, width) => benchBlocks(styles, width),
    maxPages: FIXTURE_PAGES,
  });
  if (result.complete || result.pageCount !== FIXTURE_PAGES) {
    throw new Error(`${FIXTURE}: generated text must fill exactly ${FIXTURE_PAGES} pages`);
  }
  await mkdir(`${root}test-fixtures`, { recursive: true });
  await write(root, FIXTURE, result);
}

export async function makeDocuments(/** @type {string} */ root) {
  const chapters = catalogueChapters(await readJson(root, CATALOGUE));
  await mkdir(root + OUTPUT_DIR, { recursive: true });
  let made = 0;
  for (const chapter of chapters) {
    const file = `content/chapters/${chapter.name}.json`;
    const raw = await readSource(root, file);
    if (raw === undefined) {
      console.warn(`skipped ${chapter.name}: ${file} does not exist yet`);
      continue;
    }
    const source = validateChapterSource(raw, chapter, file);
    await write(root, `${OUTPUT_DIR}${chapter.name}.pdf`, await renderChapter(chapter, source));
    made += 1;
  }
  console.log(`made ${made} of ${chapters.length} chapter documents`);
  await makeBenchFixture(root);
}
