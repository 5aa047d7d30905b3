// Checks one chapter's study-aid source before anything is drawn, so a bad file fails with its
// name and the field at fault instead of a pdf-lib stack trace half-way through a render.
import { describeChar, firstNonWinAnsi } from './winansi.mjs';

export class ChapterSourceError extends Error {
  constructor(file, field, problem) {
    super(`${file}: ${field} ${problem}`);
    this.name = 'ChapterSourceError';
    this.file = file;
    this.field = field;
  }
}

const TOP_LEVEL_KEYS = ['name', 'summary', 'themes', 'devices', 'questions', 'vocabulary'];
const NAMED_TEXT = ['name', 'text'];

export function checkText(value, file, field) {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ChapterSourceError(file, field, 'must be a non-empty string');
  }
  const bad = firstNonWinAnsi(value);
  if (bad !== undefined) {
    throw new ChapterSourceError(
      file,
      field,
      `contains "${bad}" (${describeChar(bad)}), which the standard PDF fonts cannot show`,
    );
  }
  return value;
}

function checkKeys(value, allowed, file, field) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ChapterSourceError(file, field, 'must be an object');
  }
  // A misspelt optional field would otherwise vanish from the document without a word.
  const unknown = Object.keys(value).find((key) => !allowed.includes(key));
  if (unknown !== undefined) {
    throw new ChapterSourceError(file, `${field}.${unknown}`, 'is not a known field');
  }
}

function checkList(value, file, field, checkItem) {
  if (!Array.isArray(value) || value.length === 0) {
    throw new ChapterSourceError(file, field, 'must be a non-empty list');
  }
  return value.map((item, index) => checkItem(item, `${field}[${index}]`));
}

function record(keys, file) {
  return (item, field) => {
    checkKeys(item, keys, file, field);
    return Object.fromEntries(
      keys.map((key) => [key, checkText(item[key], file, `${field}.${key}`)]),
    );
  };
}

/**
 * Returns the source as a plain chapter record, or throws ChapterSourceError.
 * `chapter` is the chapter's catalogue entry; poems must name their literary devices.
 */
export function validateChapterSource(source, chapter, file) {
  checkKeys(source, TOP_LEVEL_KEYS, file, 'chapter');
  if (source.name !== chapter.name) {
    throw new ChapterSourceError(file, 'name', `must be "${chapter.name}"`);
  }
  const text = (item, field) => checkText(item, file, field);
  const isPoem = chapter.section === 'Poem';
  if (isPoem && source.devices === undefined) {
    throw new ChapterSourceError(file, 'devices', 'is required for a poem');
  }
  return {
    name: source.name,
    summary: checkList(source.summary, file, 'summary', text),
    themes: checkList(source.themes, file, 'themes', record(NAMED_TEXT, file)),
    devices:
      source.devices === undefined
        ? []
        : checkList(source.devices, file, 'devices', record(NAMED_TEXT, file)),
    questions: checkList(source.questions, file, 'questions', record(['q', 'a'], file)),
    vocabulary:
      source.vocabulary === undefined
        ? []
        : checkList(source.vocabulary, file, 'vocabulary', record(['word', 'meaning'], file)),
  };
}
