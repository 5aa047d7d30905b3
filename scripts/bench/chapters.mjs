import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fromRoot } from './paths.mjs';

/**
 * @typedef {object} Chapter
 * @property {string} title the book's title, that of the chapter's grid
 * @property {string} asset
 * @property {string} label the chapter's cover label
 * @property {string[]} gridPath the cover labels from the home screen to the chapter's grid
 * @property {number} [bytes]
 */

/**
 * The cover labels that lead from the home screen to each book's chapter grid.
 * @type {Record<string, string[]>}
 */
const GRID_PATHS = {
  'First Flight Prose': ['First Flight', 'First Flight Prose'],
  'First Flight Poem': ['First Flight', 'First Flight Poem'],
  'Footprints Without Feet': ['Footprints Without Feet'],
};

/**
 * The chapter table of the app, read from its source: asset, book title and cover label.
 * @returns {Chapter[]}
 */
export function readChapters() {
  const source = readFileSync(fromRoot('src/reader/chapters.ts'), 'utf8');
  const rows = [...source.matchAll(/\{[^{}]*?asset:\s*'[^{}]*?\}/g)].map(([row]) => ({
    title: field(row, 'title'),
    asset: field(row, 'asset'),
    label: field(row, 'chapterTitle'),
  }));
  if (rows.length === 0) throw new Error('No chapters found in src/reader/chapters.ts');
  return rows.map((row) => {
    const gridPath = GRID_PATHS[row.title];
    if (!gridPath) throw new Error(`No way to the grid of ${row.title}`);
    return { ...row, gridPath };
  });
}

/**
 * @param {string} row
 * @param {string} name
 */
function field(row, name) {
  const match = new RegExp(`${name}:\\s*(['"])(.*?)\\1`, 's').exec(row);
  if (!match) throw new Error(`A chapter row has no ${name}: ${row}`);
  return match[2];
}

/**
 * The chapter whose shipped document is the largest file in public/assets/pdf.
 * @param {Chapter[]} chapters
 * @returns {Chapter}
 */
export function largestChapter(chapters) {
  const folder = fromRoot('public/assets/pdf');
  const [largest] = readdirSync(folder)
    .map((name) => ({ name, size: statSync(join(folder, name)).size }))
    .sort((a, b) => b.size - a.size);
  const chapter = chapters.find((row) => row.asset === `assets/pdf/${largest.name}`);
  if (!chapter) throw new Error(`No chapter shows ${largest.name}`);
  return { ...chapter, bytes: largest.size };
}

/**
 * Another chapter of the same grid, whose document the benchmark replaces by a fixture.
 * @param {Chapter[]} chapters
 * @param {Chapter} chapter
 */
export function neighbourOf(chapters, chapter) {
  const other = chapters.find((row) => row.title === chapter.title && row.asset !== chapter.asset);
  if (!other) throw new Error(`No second chapter in ${chapter.title}`);
  return other;
}
