// Builders for the blocks that PageFlow lays out. A line's segments are placed from the text
// column's left edge; an anchor marks a block that the outline and the contents point at.
import { textWidth, wrapRuns } from './text-wrap.mjs';

/**
 * @typedef {import('./styles.mjs').Style} Style
 * @typedef {import('./text-wrap.mjs').Run} Run
 * @typedef {import('./text-wrap.mjs').Segment} Segment
 * @typedef {{ segments: Segment[], height: number, rule: boolean }} Line
 * @typedef {{ title: string, level: 0 | 1 }} Anchor
 * @typedef {{
 *   lines: Line[], gapBefore: number, keepWithNext: boolean, keepTogether?: boolean,
 *   anchor?: Anchor,
 * }} Block
 * @typedef {{ gapBefore?: number, indent?: number }} ParagraphOptions
 * @typedef {{ gapBefore?: number, keepWithNext?: boolean, anchor?: Anchor }} HangingOptions
 */

/** @returns {Line[]} */
const toLines = (/** @type {Segment[][]} */ wrapped, indent = 0) =>
  wrapped.map((segments) => ({
    segments: segments.map((segment) => ({ ...segment, x: segment.x + indent })),
    height: Math.max(...segments.map((segment) => segment.style.leading)),
    rule: false,
  }));

// Between a hanging label and its text.
export const LABEL_GAP = 6;

/** A hanging indent just wide enough for `label`, so its text starts right after it. */
export const labelIndent = (/** @type {Run} */ label) =>
  textWidth(label.text, label.style) + LABEL_GAP;

/** @returns {Block} */
export function heading(
  /** @type {string} */ text,
  /** @type {Style} */ style,
  /** @type {number} */ width,
  /** @type {Anchor | undefined} */ anchor = undefined,
) {
  const lines = toLines(wrapRuns([{ text, style }], width));
  const last = /** @type {Line} */ (lines.at(-1));
  last.rule = true;
  last.height += 5;
  return { lines, gapBefore: 20, keepWithNext: true, keepTogether: true, anchor };
}

/** @returns {Block} */
export function paragraph(
  /** @type {Run[]} */ runs,
  /** @type {number} */ width,
  /** @type {ParagraphOptions} */ { gapBefore = 8, indent = 0 } = {},
) {
  return { lines: toLines(wrapRuns(runs, width - indent), indent), gapBefore, keepWithNext: false };
}

/**
 * A label in a margin column (Q1.) with its text wrapped beside it.
 * A label too wide for its column gets a line of its own above the text.
 * @returns {Block}
 */
export function hanging(
  /** @type {Run} */ label,
  /** @type {Run[]} */ runs,
  /** @type {number} */ width,
  /** @type {number} */ indent,
  /** @type {HangingOptions} */ { gapBefore = 8, keepWithNext = false, anchor } = {},
) {
  const body = toLines(wrapRuns(runs, width - indent), indent);
  const labelFits = textWidth(label.text, label.style) <= indent - LABEL_GAP;
  const [first] = body;
  if (labelFits && first !== undefined) {
    first.segments.unshift({ text: label.text, style: label.style, x: 0 });
    first.height = Math.max(first.height, label.style.leading);
  } else {
    body.unshift(...toLines(wrapRuns([label], width)));
  }
  return { lines: body, gapBefore, keepWithNext, anchor };
}
