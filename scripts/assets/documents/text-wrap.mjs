// Greedy word wrapping over runs of differently styled text.
/**
 * @typedef {import('./styles.mjs').Style} Style
 * @typedef {{ text: string, style: Style }} Run
 * @typedef {{ text: string, style: Style, x: number }} Segment
 */

/** @type {WeakMap<import('pdf-lib').PDFFont, Map<string, number>>} */
const unitWidths = new WeakMap();

/**
 * Width of `text` as drawn: the advance widths of the glyphs that the font's layout gives
 * (ligatures included). The text is drawn without kerning, so a string's width is the sum of
 * its words' and spaces' widths.
 */
export function textWidth(/** @type {string} */ text, /** @type {Style} */ style) {
  let widths = unitWidths.get(style.font);
  if (widths === undefined) {
    widths = new Map();
    unitWidths.set(style.font, widths);
  }
  let units = widths.get(text);
  if (units === undefined) {
    units = style.font.widthOfTextAtSize(text, 1000);
    widths.set(text, units);
  }
  return (units * style.size) / 1000;
}

/** @returns {{ word: string, style: Style }[]} */
function wordsOf(/** @type {Run[]} */ runs) {
  return runs.flatMap(({ text, style }) =>
    text
      .split(/\s+/)
      .filter((word) => word !== '')
      .map((word) => ({ word, style })),
  );
}

/**
 * Splits a word that is wider than the whole line into pieces that fit.
 * @returns {string[]}
 */
function splitLongWord(
  /** @type {string} */ word,
  /** @type {Style} */ style,
  /** @type {number} */ width,
) {
  /** @type {string[]} */
  const pieces = [];
  let piece = '';
  for (const char of word) {
    if (piece !== '' && textWidth(piece + char, style) > width) {
      pieces.push(piece);
      piece = '';
    }
    piece += char;
  }
  return piece === '' ? pieces : [...pieces, piece];
}

/**
 * Breaks the runs into lines no wider than `width`. Each line is a list of segments
 * { text, style, x } with x measured from the line's start.
 * @returns {Segment[][]}
 */
export function wrapRuns(/** @type {Run[]} */ runs, /** @type {number} */ width) {
  /** @type {Segment[][]} */
  const lines = [];
  /** @type {Segment[]} */
  let segments = [];
  let lineWidth = 0;

  const place = (/** @type {string} */ word, /** @type {Style} */ style) => {
    const wordWidth = textWidth(word, style);
    const last = segments.at(-1);
    const gap = last === undefined ? 0 : textWidth(' ', last.style);
    if (last !== undefined && lineWidth + gap + wordWidth > width) {
      lines.push(segments);
      segments = [{ text: word, style, x: 0 }];
      lineWidth = wordWidth;
    } else if (last !== undefined && last.style === style) {
      // Drawn as one string, so the space between the words is the font's own.
      last.text += ` ${word}`;
      lineWidth += gap + wordWidth;
    } else {
      segments.push({ text: word, style, x: lineWidth + gap });
      lineWidth += gap + wordWidth;
    }
  };

  for (const { word, style } of wordsOf(runs)) {
    const pieces = textWidth(word, style) > width ? splitLongWord(word, style, width) : [word];
    for (const piece of pieces) place(piece, style);
  }
  if (segments.length > 0) lines.push(segments);
  return lines;
}

/** `text` cut at a word boundary, with an ellipsis, so that it is no wider than `width`. */
export function fitText(
  /** @type {string} */ text,
  /** @type {Style} */ style,
  /** @type {number} */ width,
) {
  if (textWidth(text, style) <= width) return text;
  const words = text.split(/\s+/);
  while (words.length > 1) {
    words.pop();
    const cut = `${words.join(' ').replace(/[\s,.;:–-]+$/, '')}…`;
    if (textWidth(cut, style) <= width) return cut;
  }
  const [piece = ''] = splitLongWord(text, style, width - textWidth('…', style));
  return `${piece}…`;
}
