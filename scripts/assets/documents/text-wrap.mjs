// Greedy word wrapping over runs of differently styled text. A style is { font, size, color }
// with a pdf-lib font; runs are { text, style }.

const charWidths = new WeakMap();

/**
 * Width of `text` as drawn. pdf-lib's own measure subtracts kerning, but its text operator
 * draws without kerning, so the glyph widths are summed one by one instead.
 */
export function textWidth(text, style) {
  let widths = charWidths.get(style.font);
  if (widths === undefined) {
    widths = new Map();
    charWidths.set(style.font, widths);
  }
  let units = 0;
  for (const char of text) {
    let width = widths.get(char);
    if (width === undefined) {
      width = style.font.widthOfTextAtSize(char, 1000);
      widths.set(char, width);
    }
    units += width;
  }
  return (units * style.size) / 1000;
}

function wordsOf(runs) {
  return runs.flatMap(({ text, style }) =>
    text
      .split(/\s+/)
      .filter((word) => word !== '')
      .map((word) => ({ word, style })),
  );
}

/** Splits a word that is wider than the whole line into pieces that fit. */
function splitLongWord(word, style, width) {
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
 */
export function wrapRuns(runs, width) {
  const lines = [];
  let segments = [];
  let lineWidth = 0;

  const place = (word, style) => {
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
