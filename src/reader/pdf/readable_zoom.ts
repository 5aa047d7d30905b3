import { clampScale, type ZoomLimits } from './zoom_limits';

/** One run of text on a page, in PDF points. */
export interface TextRun {
  left: number;
  right: number;
  /** The font size. */
  size: number;
  /** Characters, to weigh which size is the body text's. */
  length: number;
}

/** What pdf.js's getTextContent() items carry that the runs need. */
interface TextItemLike {
  str?: string;
  transform?: number[];
  width?: number;
}

// pdf.js's scale 1 shows a PDF point as 96/72 CSS pixels.
const CSS_PER_POINT = 96 / 72;
/** Body text this tall in CSS pixels reads easily at arm's length. */
export const READABLE_TEXT_PX = 20;
/** Large print: where a double tap goes on a page whose text reads well at the page width. */
export const LARGE_TEXT_PX = 28;
// Below this the column alone does not make the text readable.
const SMALLEST_TEXT_PX = 12;
/** The margin kept either side of the column. */
export const COLUMN_GUTTER_PX = 8;
// A zoom that gains less than this is no zoom to the eye.
const LEAST_GAIN = 1.1;

export function textRuns(items: readonly TextItemLike[]): TextRun[] {
  const runs: TextRun[] = [];
  for (const { str, transform, width } of items) {
    if (!str?.trim() || !transform || transform.length < 6 || !width) continue;
    const [, , c, d, e] = transform;
    runs.push({ left: e, right: e + width, size: Math.hypot(c, d), length: str.length });
  }
  return runs;
}

export interface ReadableZoom {
  scale: number;
  /** Where the body text's lines start on the page, in points: where reading starts. */
  columnLeft: number | null;
}

/**
 * The scale a double tap zooms to: the body text's column across the screen, unless the text
 * would still be small that way or come out larger than it needs, then the body text at a
 * readable size; where the text reads well at the page width already, to large print. A page
 * with no text zooms to twice the page width.
 */
export function readableZoom(
  runs: readonly TextRun[],
  containerWidth: number,
  limits: ZoomLimits,
): ReadableZoom {
  const clamp = (scale: number) => clampScale(scale, limits);
  const bodySize = mostWritten(runs);
  if (bodySize === null) return { scale: clamp(limits.min * 2), columnLeft: null };

  const body = runs.filter((run) => Math.abs(run.size - bodySize) < 0.5);
  const left = Math.min(...body.map((run) => run.left));
  const right = Math.max(...body.map((run) => run.right));
  const columnScale = (containerWidth - 2 * COLUMN_GUTTER_PX) / ((right - left) * CSS_PER_POINT);
  const textScale = READABLE_TEXT_PX / (bodySize * CSS_PER_POINT);
  const textAtColumn = bodySize * CSS_PER_POINT * columnScale;

  if (textAtColumn >= SMALLEST_TEXT_PX && columnScale <= textScale) {
    if (columnScale >= limits.min * LEAST_GAIN) {
      return { scale: clamp(columnScale), columnLeft: left };
    }
  }
  if (textScale >= limits.min * LEAST_GAIN) return { scale: clamp(textScale), columnLeft: left };
  const largePrint = LARGE_TEXT_PX / (bodySize * CSS_PER_POINT);
  if (largePrint >= limits.min * LEAST_GAIN) return { scale: clamp(largePrint), columnLeft: left };
  return { scale: clamp(limits.min * 2), columnLeft: left };
}

/** The font size that most characters are set in. */
function mostWritten(runs: readonly TextRun[]): number | null {
  const bySize = new Map<number, number>();
  for (const { size, length } of runs) {
    const key = Math.round(size * 2) / 2;
    bySize.set(key, (bySize.get(key) ?? 0) + length);
  }
  let best: number | null = null;
  let most = 0;
  for (const [size, count] of bySize) {
    if (count > most) [best, most] = [size, count];
  }
  return best;
}
