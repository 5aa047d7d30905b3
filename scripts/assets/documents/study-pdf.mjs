// Renders one study document: header band, contents, flowed body, outline, footers and
// fixed metadata.
import { PDFDocument } from 'pdf-lib';
import { addLinks, drawContents } from './contents.mjs';
import { drawHeaderBand } from './header-band.mjs';
import { addOutline, headingDestination } from './outline.mjs';
import { PageFlow } from './page-flow.mjs';
import { COLOURS, PAGE, embedStyles } from './styles.mjs';
import { fitText, textWidth } from './text-wrap.mjs';

/**
 * @typedef {import('./styles.mjs').Style} Style
 * @typedef {import('./styles.mjs').Styles} Styles
 * @typedef {import('./blocks.mjs').Block} Block
 * @typedef {import('./header-band.mjs').Header} Header
 * @typedef {import('./page-flow.mjs').Placed} Placed
 * @typedef {import('./blocks.mjs').Anchor} Anchor
 * @typedef {import('./contents.mjs').Rect} Rect
 * @typedef {import('./outline.mjs').OutlineEntry} OutlineEntry
 * @typedef {{ title: string, subject: string }} Metadata
 * @typedef {{
 *   header: Header, metadata: Metadata, footerTitle: string,
 *   buildBlocks: (styles: Styles, width: number) => Block[], maxPages?: number,
 * }} StudyDocument
 * @typedef {{ bytes: Uint8Array, pageCount: number, complete: boolean }} Rendered
 */

// Fixed dates, so that making the documents again gives the same bytes.
const DOCUMENT_DATE = new Date('2025-06-01T00:00:00Z');
// A destination a little above a heading, so that the heading does not touch the view's top.
const HEADROOM = 6;

function drawFooters(
  /** @type {PDFDocument} */ pdf,
  /** @type {string} */ title,
  /** @type {Style} */ style,
) {
  const pages = pdf.getPages();
  pages.forEach((page, index) => {
    const number = `${index + 1} of ${pages.length}`;
    const numberWidth = textWidth(number, style);
    const shownTitle = fitText(title, style, PAGE.width - numberWidth - 12);
    page.drawRectangle({
      x: PAGE.left,
      y: PAGE.footerBaseline + 12,
      width: PAGE.width,
      height: 0.5,
      color: COLOURS.rule,
    });
    const text = { y: PAGE.footerBaseline, font: style.font, size: style.size, color: style.color };
    page.drawText(shownTitle, { ...text, x: PAGE.left });
    page.drawText(number, { ...text, x: PAGE.left + PAGE.width - numberWidth });
  });
}

function setMetadata(/** @type {PDFDocument} */ pdf, /** @type {Metadata} */ { title, subject }) {
  // Viewers show this title rather than the file name (DisplayDocTitle).
  pdf.setTitle(title, { showInWindowTitleBar: true });
  pdf.setAuthor('Tarnwick');
  pdf.setSubject(subject);
  pdf.setCreator('Tarnwick asset script');
  pdf.setProducer('pdf-lib');
  pdf.setLanguage('en-US');
  pdf.setCreationDate(DOCUMENT_DATE);
  pdf.setModificationDate(DOCUMENT_DATE);
}

/**
 * Section headings at the top level, the questions under the section they belong to.
 * @returns {OutlineEntry[]}
 */
function outlineOf(/** @type {PDFDocument} */ pdf, /** @type {Placed[]} */ placed) {
  /** @type {OutlineEntry[]} */
  const entries = [];
  for (const { anchor, pageIndex, top } of placed) {
    const destination = headingDestination(pdf, pageIndex, top + HEADROOM);
    const entry = { title: anchor.title, destination, children: [] };
    const parent = entries.at(-1);
    if (anchor.level === 1 && parent !== undefined) parent.children.push(entry);
    else entries.push(entry);
  }
  return entries;
}

/** Each section's name in the contents, linked to where its heading landed. */
function contentsLinks(
  /** @type {PDFDocument} */ pdf,
  /** @type {Anchor[]} */ sections,
  /** @type {Rect[]} */ rects,
  /** @type {Placed[]} */ placed,
) {
  return sections.flatMap((section, index) => {
    const place = placed.find(({ anchor }) => anchor === section);
    const rect = rects[index];
    if (place === undefined || rect === undefined) return [];
    const destination = headingDestination(pdf, place.pageIndex, place.top + HEADROOM);
    return [{ rect, destination }];
  });
}

/**
 * header gives the band; footerTitle names the document in every footer; buildBlocks gives
 * the body. With maxPages the body is cut off there.
 * @returns {Promise<Rendered>}
 */
export async function renderStudyPdf(
  /** @type {StudyDocument} */ { header, metadata, footerTitle, buildBlocks, maxPages },
) {
  const pdf = await PDFDocument.create({ updateMetadata: false });
  const styles = await embedStyles(pdf, `${header.book}\n${header.chapter}\n${header.title}`);
  const flow = new PageFlow(pdf, PAGE, { maxPages });
  const first = flow.newPage();
  flow.y = drawHeaderBand(first, header, styles, PAGE);

  const blocks = buildBlocks(styles, PAGE.width);
  const sections = blocks.flatMap(({ anchor }) => (anchor?.level === 0 ? [anchor] : []));
  const contentStyles = {
    link: styles.contents,
    separator: { ...styles.contents, color: COLOURS.grey },
  };
  const contents =
    sections.length > 0
      ? drawContents(
          first,
          sections.map(({ title }) => title),
          contentStyles,
          PAGE,
          flow.y,
        )
      : undefined;
  if (contents !== undefined) flow.y = contents.y;
  const complete = flow.layout(blocks);

  if (contents !== undefined) {
    addLinks(first, contentsLinks(pdf, sections, contents.rects, flow.placed));
  }
  addOutline(pdf, outlineOf(pdf, flow.placed));
  drawFooters(pdf, footerTitle, styles.footer);
  setMetadata(pdf, metadata);
  const bytes = await pdf.save();
  return { bytes, pageCount: pdf.getPageCount(), complete };
}
