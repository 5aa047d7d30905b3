// The body of one chapter's study notes, section by section, as blocks for PageFlow. On a
// narrow page every text takes the full width: answers, themes and glosses run under their
// label rather than beside a column of it.
import { hanging, heading, paragraph, labelIndent } from './blocks.mjs';
import { fitText } from './text-wrap.mjs';

/**
 * @typedef {import('./blocks.mjs').Block} Block
 * @typedef {import('./styles.mjs').Styles} Styles
 * @typedef {import('./chapter-source.mjs').ChapterSource} ChapterSource
 * @typedef {{ name: string, text: string }} NamedText
 */

// How wide a question may be in the outline before it is shortened.
const OUTLINE_QUESTION_WIDTH = 330;

// So that a list never leaves its last one-line entry alone on a page.
function keepLastTwo(/** @type {Block[]} */ blocks) {
  const beforeLast = blocks.at(-2);
  if (beforeLast !== undefined) beforeLast.keepWithNext = true;
  return blocks;
}

/** @returns {Block[]} */
function section(
  /** @type {string} */ title,
  /** @type {Block[]} */ blocks,
  /** @type {Styles} */ styles,
  /** @type {number} */ width,
) {
  const [first] = blocks;
  if (first === undefined) return [];
  first.gapBefore = 6;
  return [heading(title, styles.heading, width, { title, level: 0 }), ...blocks];
}

const namedTexts = (
  /** @type {NamedText[]} */ items,
  /** @type {Styles} */ styles,
  /** @type {number} */ width,
) =>
  keepLastTwo(
    items.map(({ name, text }) =>
      paragraph(
        [
          { text: `${name}.`, style: styles.label },
          { text, style: styles.body },
        ],
        width,
      ),
    ),
  );

/** "Q3. Why did …", short enough for an outline row. */
export function questionTitle(
  /** @type {number} */ number,
  /** @type {string} */ question,
  /** @type {Styles} */ styles,
) {
  return fitText(`Q${number}. ${question}`, styles.body, OUTLINE_QUESTION_WIDTH);
}

/** @returns {Block[]} */
function questionBlocks(
  /** @type {ChapterSource['questions']} */ questions,
  /** @type {Styles} */ styles,
  /** @type {number} */ width,
) {
  return questions.flatMap(({ q, a }, index) => {
    const label = { text: `Q${index + 1}.`, style: styles.question };
    return [
      hanging(label, [{ text: q, style: styles.question }], width, labelIndent(label), {
        gapBefore: 16,
        keepWithNext: true,
        anchor: { title: questionTitle(index + 1, q, styles), level: 1 },
      }),
      paragraph([{ text: a, style: styles.body }], width, { gapBefore: 5 }),
    ];
  });
}

const vocabularyBlocks = (
  /** @type {ChapterSource['vocabulary']} */ vocabulary,
  /** @type {Styles} */ styles,
  /** @type {number} */ width,
) =>
  keepLastTwo(
    vocabulary.map(({ word, meaning }) =>
      paragraph(
        [
          { text: word, style: styles.label },
          { text: meaning, style: styles.gloss },
        ],
        width,
        { gapBefore: 5 },
      ),
    ),
  );

/** @returns {Block[]} */
export function chapterBlocks(
  /** @type {ChapterSource} */ chapter,
  /** @type {Styles} */ styles,
  /** @type {number} */ width,
) {
  const summary = chapter.summary.map((text) => paragraph([{ text, style: styles.body }], width));
  return [
    ...section('Summary', summary, styles, width),
    ...section('Themes', namedTexts(chapter.themes, styles, width), styles, width),
    ...section('Literary devices', namedTexts(chapter.devices, styles, width), styles, width),
    ...section(
      'Questions and answers',
      questionBlocks(chapter.questions, styles, width),
      styles,
      width,
    ),
    ...section('Vocabulary', vocabularyBlocks(chapter.vocabulary, styles, width), styles, width),
  ];
}
