// Builders for the blocks that PageFlow lays out: { lines, gapBefore, keepWithNext, keepTogether }.
// A line is { segments, height, rule }, its segments placed from the text column's left edge.
import { textWidth, wrapRuns } from './text-wrap.mjs';

// Wide enough for a label up to "Q99." beside its question.
export const QUESTION_INDENT = 34;

const toLines = (wrapped, indent = 0) =>
  wrapped.map((segments) => ({
    segments: segments.map((segment) => ({ ...segment, x: segment.x + indent })),
    height: Math.max(...segments.map((segment) => segment.style.leading)),
    rule: false,
  }));

export function heading(text, style, width) {
  const lines = toLines(wrapRuns([{ text, style }], width));
  lines.at(-1).rule = true;
  lines.at(-1).height += 6;
  return { lines, gapBefore: 20, keepWithNext: true, keepTogether: true };
}

export function paragraph(runs, width, { gapBefore = 8, indent = 0 } = {}) {
  return { lines: toLines(wrapRuns(runs, width - indent), indent), gapBefore, keepWithNext: false };
}

/**
 * A label in the margin column (Q1., a vocabulary word) with its text wrapped beside it.
 * A label too wide for its column gets a line of its own above the text.
 */
export function hanging(label, runs, width, indent, { gapBefore = 8, keepWithNext = false } = {}) {
  const body = toLines(wrapRuns(runs, width - indent), indent);
  const labelFits = textWidth(label.text, label.style) <= indent - 6;
  if (labelFits && body.length > 0) {
    const first = body[0];
    first.segments.unshift({ text: label.text, style: label.style, x: 0 });
    first.height = Math.max(first.height, label.style.leading);
  } else {
    body.unshift(...toLines(wrapRuns([label], width)));
  }
  return { lines: body, gapBefore, keepWithNext };
}
