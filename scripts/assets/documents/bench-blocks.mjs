// Endless numbered sections of generated study text for the long benchmark document. A fixed
// seed keeps the text, and so the file, the same on every run.
import { hanging, heading, paragraph, labelIndent } from './blocks.mjs';

/**
 * @typedef {import('./blocks.mjs').Block} Block
 * @typedef {import('./styles.mjs').Styles} Styles
 */

const OPENINGS = [
  'A careful reader notices',
  'In this part of the notes we see',
  'Most students remember',
  'The chapter slowly reveals',
  'A second reading shows',
  'It is worth asking why the writer shows',
  'The class discussion usually turns to',
  'One useful way into the text is',
];
const MIDDLES = [
  'how a small choice grows into a turning point',
  'the quiet courage of an ordinary person',
  'the distance between what people say and what they mean',
  'a change of heart that is earned rather than given',
  'the cost of pride and the relief of honesty',
  'how a setting shapes the mood of every scene',
  'the gentle humour that keeps the story light',
  'a lesson that the main character learns too late',
];
const ENDINGS = [
  'and that is why the ending feels fair.',
  'which gives the reader something to argue about.',
  'so the title takes on a second meaning.',
  'and a good answer should point to one moment that shows it.',
  'which an examiner will expect you to explain in your own words.',
  'and the details chosen by the writer all lead there.',
];

function seededRandom(/** @type {number} */ seed) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function textMaker(/** @type {number} */ seed) {
  const random = seededRandom(seed);
  const pick = (/** @type {string[]} */ list) => list[Math.floor(random() * list.length)];
  const sentence = () => `${pick(OPENINGS)} ${pick(MIDDLES)}, ${pick(ENDINGS)}`;
  return (/** @type {number} */ count) => Array.from({ length: count }, sentence).join(' ');
}

/**
 * Blocks for `sections` numbered sections; PageFlow's page limit decides where it ends.
 * @returns {Block[]}
 */
export function benchBlocks(
  /** @type {Styles} */ styles,
  /** @type {number} */ width,
  sections = 200,
) {
  const text = textMaker(20250601);
  /** @type {Block[]} */
  const blocks = [];
  for (let number = 1; number <= sections; number += 1) {
    blocks.push(heading(`Section ${number}`, styles.heading, width));
    for (let index = 0; index < 3; index += 1) {
      const first = index === 0 ? { gapBefore: 6 } : {};
      blocks.push(
        paragraph([{ text: text(4 + ((number + index) % 4)), style: styles.body }], width, first),
      );
    }
    const label = { text: `Q${number}.`, style: styles.question };
    blocks.push(
      hanging(
        label,
        [
          {
            text: `What does section ${number} add to your reading? ${text(1)}`,
            style: styles.question,
          },
        ],
        width,
        labelIndent(label),
        { gapBefore: 16, keepWithNext: true },
      ),
      paragraph([{ text: text(5), style: styles.body }], width, { gapBefore: 5 }),
    );
  }
  return blocks;
}
