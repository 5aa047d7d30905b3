// The purple band across the top of a document's first page: book, chapter number, title.
import { wrapRuns } from './text-wrap.mjs';
import { COLOURS } from './styles.mjs';

const PADDING = { top: 40, bottom: 30, gap: 6 };
const SPACE_BELOW = 18;

/** Draws the band and returns the y at which the body may start. */
export function drawHeaderBand(page, { book, chapter, title }, styles, geometry) {
  const titleLines = wrapRuns([{ text: title, style: styles.bandTitle }], geometry.width);
  const rows = [
    { text: book, style: styles.bandBook },
    { text: chapter, style: styles.bandChapter },
    ...titleLines.map(([segment]) => ({ text: segment.text, style: styles.bandTitle })),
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
