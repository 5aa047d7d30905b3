// The body of one chapter's study notes, section by section, as blocks for PageFlow.
import { QUESTION_INDENT, hanging, heading, paragraph } from './blocks.mjs';
import { textWidth } from './text-wrap.mjs';

const WORD_COLUMN = { min: 96, max: 170, gap: 14 };

// So that a list never leaves its last one-line entry alone on a page.
function keepLastTwo(blocks) {
  if (blocks.length >= 2) blocks.at(-2).keepWithNext = true;
  return blocks;
}

function section(title, blocks, styles, width) {
  if (blocks.length === 0) return [];
  blocks[0].gapBefore = 6;
  return [heading(title, styles.heading, width), ...blocks];
}

const namedTexts = (items, styles, width) =>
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

function questionBlocks(questions, styles, width) {
  return questions.flatMap(({ q, a }, index) => [
    hanging(
      { text: `Q${index + 1}.`, style: styles.question },
      [{ text: q, style: styles.question }],
      width,
      QUESTION_INDENT,
      { gapBefore: 14, keepWithNext: true },
    ),
    paragraph([{ text: a, style: styles.body }], width, { gapBefore: 4, indent: QUESTION_INDENT }),
  ]);
}

function vocabularyBlocks(vocabulary, styles, width) {
  const widest = Math.max(...vocabulary.map(({ word }) => textWidth(word, styles.label)));
  const column = Math.min(WORD_COLUMN.max, Math.max(WORD_COLUMN.min, widest + WORD_COLUMN.gap));
  return keepLastTwo(
    vocabulary.map(({ word, meaning }) =>
      hanging(
        { text: word, style: styles.label },
        [{ text: meaning, style: styles.gloss }],
        width,
        column,
        {
          gapBefore: 5,
        },
      ),
    ),
  );
}

export function chapterBlocks(chapter, styles, width) {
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
