// A short contents block under the header band: the sections' names as links to their
// headings. Each name stays whole on its line; the names are parted by dots.
import { PDFName } from 'pdf-lib';
import { textWidth } from './text-wrap.mjs';
import { COLOURS } from './styles.mjs';

/**
 * @typedef {import('pdf-lib').PDFPage} PDFPage
 * @typedef {import('./styles.mjs').Style} Style
 * @typedef {import('./styles.mjs').PageGeometry} PageGeometry
 * @typedef {[number, number, number, number]} Rect
 * @typedef {{ y: number, rects: Rect[] }} DrawnContents
 */

const SEPARATOR = '  ·  ';
const SPACE_BELOW = 2;

/**
 * Draws the names from `top` down; returns where the body may go on and each name's tap
 * area, in the order of `names`.
 * @returns {DrawnContents}
 */
export function drawContents(
  /** @type {PDFPage} */ page,
  /** @type {string[]} */ names,
  /** @type {{ link: Style, separator: Style }} */ styles,
  /** @type {PageGeometry} */ geometry,
  /** @type {number} */ top,
) {
  const { link, separator } = styles;
  const gap = textWidth(SEPARATOR, separator);
  /** @type {{ name: string, x: number, width: number }[][]} */
  const lines = [[]];
  let x = 0;
  for (const name of names) {
    const width = textWidth(name, link);
    const line = /** @type {{ name: string, x: number, width: number }[]} */ (lines.at(-1));
    if (line.length > 0 && x + gap + width > geometry.width) {
      lines.push([{ name, x: 0, width }]);
      x = width;
    } else {
      const at = line.length > 0 ? x + gap : 0;
      line.push({ name, x: at, width });
      x = at + width;
    }
  }

  /** @type {Rect[]} */
  const rects = [];
  let y = top;
  for (const line of lines) {
    const baseline = y - link.leading + (link.leading - link.size) / 2 + link.size * 0.22;
    line.forEach((item, index) => {
      const left = geometry.left + item.x;
      if (index > 0) {
        page.drawText(SEPARATOR, {
          x: left - gap,
          y: baseline,
          font: separator.font,
          size: separator.size,
          color: separator.color,
        });
      }
      page.drawText(item.name, {
        x: left,
        y: baseline,
        font: link.font,
        size: link.size,
        color: link.color,
      });
      page.drawRectangle({
        x: left,
        y: baseline - 2.2,
        width: item.width,
        height: 0.6,
        color: COLOURS.lavender,
      });
      rects.push([left - 2, y - link.leading, left + item.width + 2, y]);
    });
    y -= link.leading;
  }
  return { y: y - SPACE_BELOW, rects };
}

/** Makes each rectangle on `page` a link to its destination. */
export function addLinks(
  /** @type {PDFPage} */ page,
  /** @type {{ rect: Rect, destination: import('pdf-lib').PDFArray }[]} */ links,
) {
  const { context } = page.doc;
  const annotations = links.map(({ rect, destination }) =>
    context.register(
      context.obj({
        Type: 'Annot',
        Subtype: 'Link',
        Rect: rect,
        Border: [0, 0, 0],
        Dest: destination,
      }),
    ),
  );
  if (annotations.length > 0) page.node.set(PDFName.of('Annots'), context.obj(annotations));
}
