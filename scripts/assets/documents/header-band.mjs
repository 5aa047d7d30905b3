// The purple band across the top of a document's first page: book, chapter number, title.
import { fitText, wrapRuns } from './text-wrap.mjs';
import { COLOURS } from './styles.mjs';

/**
 * @typedef {import('pdf-lib').PDFPage} PDFPage
 * @typedef {import('./styles.mjs').Styles} Styles
 * @typedef {import('./styles.mjs').Style} Style
 * @typedef {import('./styles.mjs').PageGeometry} PageGeometry
 * @typedef {{ book: string, chapter: string, title: string }} Header
 */

const PADDING = { top: 18, bottom: 16, gap: 4 };
const SPACE_BELOW = 14;

/** Draws the band and returns the y at which the body may start. */
export function drawHeaderBand(
  /** @type {PDFPage} */ page,
  /** @type {Header} */ { book, chapter, title },
  /** @type {Styles} */ styles,
  /** @type {PageGeometry} */ geometry,
) {
  const titleLines = wrapRuns([{ text: title, style: styles.bandTitle }], geometry.width);
  /** @type {{ text: string, style: Style }[]} */
  const rows = [
    { text: fitText(book, styles.bandBook, geometry.width), style: styles.bandBook },
    { text: fitText(chapter, styles.bandChapter, geometry.width), style: styles.bandChapter },
    ...titleLines.map((segments) => ({
      text: segments.map((segment) => segment.text).join(' '),
      style: styles.bandTitle,
    })),
  ];
  const textHeight = rows.reduce((sum, row) => sum + row.style.leading, 0) + PADDING.gap;
  const [pageWidth, pageHeight] = geometry.size;
  const bandBottom = pageHeight - PADDING.top - textHeight - PADDING.bottom;
  page.drawRectangle({
    x: 0,
    y: bandBottom,
    width: pageWidth,
    height: pageHeight - bandBottom,
    color: COLOURS.purple,
  });

  let y = pageHeight - PADDING.top;
  rows.forEach((row, index) => {
    if (index === 2) y -= PADDING.gap;
    y -= row.style.leading;
    page.drawText(row.text, {
      x: geometry.left,
      y: y + (row.style.leading - row.style.size) / 2 + row.style.size * 0.22,
      font: row.style.font,
      size: row.style.size,
      color: row.style.color,
    });
  });
  return bandBottom - SPACE_BELOW;
}
