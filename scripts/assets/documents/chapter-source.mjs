// Checks one chapter's study-aid source before anything is drawn, so a bad file fails with its
// name and the field at fault instead of a pdf-lib stack trace half-way through a render.
import { describeChar, firstUnsupported } from './typeface.mjs';

/**
 * @typedef {{ name: string, text: string }} NamedText
 * @typedef {{
 *   name: string, summary: string[], themes: NamedText[], devices: NamedText[],
 *   questions: { q: string, a: string }[], vocabulary: { word: string, meaning: string }[],
 * }} ChapterSource
 * @typedef {{ name: string, section: string | null }} ChapterEntry
 */

export class ChapterSourceError extends Error {
  constructor(
    /** @type {string} */ file,
    /** @type {string} */ field,
    /** @type {string} */ problem,
  ) {
    super(`${file}: ${field} ${problem}`);
    this.name = 'ChapterSourceError';
    this.file = file;
    this.field = field;
  }
}

const TOP_LEVEL_KEYS = ['name', 'summary', 'themes', 'devices', 'questions', 'vocabulary'];

/** @returns {string} */
export function checkText(
  /** @type {unknown} */ value,
  /** @type {string} */ file,
  /** @type {string} */ field,
) {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ChapterSourceError(file, field, 'must be a non-empty string');
  }
  const bad = firstUnsupported(value);
  if (bad !== undefined) {
    throw new ChapterSourceError(
      file,
      field,
      `contains "${bad}" (${describeChar(bad)}), which the document typeface cannot show`,
    );
  }
  return value;
}

/** @returns {asserts value is Record<string, unknown>} */
function checkKeys(
  /** @type {unknown} */ value,
  /** @type {string[]} */ allowed,
  /** @type {string} */ file,
  /** @type {string} */ field,
) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ChapterSourceError(file, field, 'must be an object');
  }
  // A misspelt optional field would otherwise vanish from the document without a word.
  const unknown = Object.keys(value).find((key) => !allowed.includes(key));
  if (unknown !== undefined) {
    throw new ChapterSourceError(file, `${field}.${unknown}`, 'is not a known field');
  }
}

/**
 * @template T
 * @param {unknown} value
 * @param {string} file
 * @param {string} field
 * @param {(item: unknown, field: string) => T} checkItem
 * @returns {T[]}
 */
function checkList(value, file, field, checkItem) {
  if (!Array.isArray(value) || value.length === 0) {
    throw new ChapterSourceError(file, field, 'must be a non-empty list');
  }
  return value.map((item, index) => checkItem(item, `${field}[${index}]`));
}

/**
 * @template {string} K
 * @param {K[]} keys
 * @param {string} file
 * @returns {(item: unknown, field: string) => Record<K, string>}
 */
function record(keys, file) {
  return (item, field) => {
    checkKeys(item, keys, file, field);
    return /** @type {Record<K, string>} */ (
      Object.fromEntries(keys.map((key) => [key, checkText(item[key], file, `${field}.${key}`)]))
    );
  };
}

/**
 * Returns the source as a plain chapter record, or throws ChapterSourceError.
 * `chapter` is the chapter's catalogue entry; poems must name their literary devices.
 * @returns {ChapterSource}
 */
export function validateChapterSource(
  /** @type {unknown} */ source,
  /** @type {ChapterEntry} */ chapter,
  /** @type {string} */ file,
) {
  checkKeys(source, TOP_LEVEL_KEYS, file, 'chapter');
  if (source.name !== chapter.name) {
    throw new ChapterSourceError(file, 'name', `must be "${chapter.name}"`);
  }
  const text = (/** @type {unknown} */ item, /** @type {string} */ field) =>
    checkText(item, file, field);
  const isPoem = chapter.section === 'Poem';
  if (isPoem && source.devices === undefined) {
    throw new ChapterSourceError(file, 'devices', 'is required for a poem');
  }
  return {
    name: chapter.name,
    summary: checkList(source.summary, file, 'summary', text),
    themes: checkList(source.themes, file, 'themes', record(['name', 'text'], file)),
    devices:
      source.devices === undefined
        ? []
        : checkList(source.devices, file, 'devices', record(['name', 'text'], file)),
    questions: checkList(source.questions, file, 'questions', record(['q', 'a'], file)),
    vocabulary:
      source.vocabulary === undefined
        ? []
        : checkList(source.vocabulary, file, 'vocabulary', record(['word', 'meaning'], file)),
  };
}
