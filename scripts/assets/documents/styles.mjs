// Page geometry, colours and type styles shared by every study document.
//
// The page is phone-shaped (9:16) and narrow, so that a viewer fitting it to the width of a
// 360–412 px screen shows the body at 16–18 CSS px: px = pt × screen width / page width.
import { createHash } from 'node:crypto';
import { rgb } from 'pdf-lib';
import fontkit from '@pdf-lib/fontkit';
import { FACES, FACE_NAMES, faceBytes } from './typeface.mjs';

/**
 * @typedef {import('pdf-lib').PDFDocument} PDFDocument
 * @typedef {import('pdf-lib').PDFFont} PDFFont
 * @typedef {import('pdf-lib').Color} Color
 * @typedef {import('./typeface.mjs').FaceName} FaceName
 * @typedef {{ font: PDFFont, size: number, color: Color, leading: number }} Style
 * @typedef {{
 *   size: [number, number], left: number, width: number, top: number, bottom: number,
 *   footerBaseline: number,
 * }} PageGeometry
 * @typedef {Record<
 *   'bandBook' | 'bandChapter' | 'bandTitle' | 'contents' | 'heading' | 'body' | 'label'
 *   | 'question' | 'gloss' | 'footer',
 *   Style
 * >} Styles
 */

const SIZE = /** @type {[number, number]} */ ([270, 480]);
const MARGIN = 16;

/** @type {PageGeometry} */
export const PAGE = {
  size: SIZE,
  left: MARGIN,
  width: SIZE[0] - 2 * MARGIN,
  top: SIZE[1] - 22,
  bottom: 36,
  footerBaseline: 14,
};

export const COLOURS = {
  purple: rgb(0x4a / 255, 0x14 / 255, 0x8c / 255),
  lavender: rgb(0xd1 / 255, 0xc4 / 255, 0xe9 / 255),
  white: rgb(1, 1, 1),
  ink: rgb(0x21 / 255, 0x21 / 255, 0x21 / 255),
  grey: rgb(0x61 / 255, 0x61 / 255, 0x61 / 255),
  rule: rgb(0xbd / 255, 0xbd / 255, 0xbd / 255),
};

/**
 * A subset font's name carries a six-letter tag of its own. Derived from the document and
 * the face rather than drawn at random, so that the same sources give the same bytes.
 */
export function subsetTag(/** @type {string} */ documentKey, /** @type {string} */ face) {
  const digest = createHash('sha256').update(`${documentKey}\n${face}`).digest();
  return Array.from(digest.subarray(0, 6), (byte) => String.fromCharCode(65 + (byte % 26))).join(
    '',
  );
}

/** Embeds the text face, subset, and returns the styles; `documentKey` names the document. */
export async function embedStyles(
  /** @type {PDFDocument} */ pdf,
  /** @type {string} */ documentKey,
) {
  pdf.registerFontkit(fontkit);
  const embedded = await Promise.all(
    FACE_NAMES.map(async (face) => {
      const embeddedFont = await pdf.embedFont(faceBytes(face), {
        subset: true,
        customName: `${subsetTag(documentKey, face)}+${FACES[face].postscriptName}`,
      });
      return /** @type {const} */ ([face, embeddedFont]);
    }),
  );
  const font = /** @type {Record<FaceName, PDFFont>} */ (Object.fromEntries(embedded));
  /** @returns {Style} */
  const style = (
    /** @type {PDFFont} */ face,
    /** @type {number} */ size,
    /** @type {Color} */ color,
    /** @type {number} */ leading,
  ) => ({ font: face, size, color, leading });
  /** @type {Styles} */
  const styles = {
    bandBook: style(font.regular, 9.5, COLOURS.lavender, 14),
    bandChapter: style(font.bold, 10.5, COLOURS.white, 15),
    bandTitle: style(font.bold, 20, COLOURS.white, 24),
    contents: style(font.regular, 12, COLOURS.purple, 21),
    heading: style(font.bold, 16.5, COLOURS.purple, 22),
    body: style(font.regular, 12, COLOURS.ink, 17.5),
    label: style(font.bold, 12, COLOURS.ink, 17.5),
    question: style(font.bold, 12, COLOURS.ink, 17),
    gloss: style(font.italic, 12, COLOURS.ink, 17.5),
    footer: style(font.regular, 9, COLOURS.grey, 12),
  };
  return styles;
}
