// Renders one study document: header band, flowed body, footers and fixed metadata.
import { PDFDocument } from 'pdf-lib';
import { drawHeaderBand } from './header-band.mjs';
import { PageFlow } from './page-flow.mjs';
import { COLOURS, PAGE, embedStyles } from './styles.mjs';
import { textWidth } from './text-wrap.mjs';

// Fixed dates, so that making the documents again gives the same bytes.
const DOCUMENT_DATE = new Date('2025-06-01T00:00:00Z');

function drawFooters(pdf, title, style) {
  const pages = pdf.getPages();
  pages.forEach((page, index) => {
    const text = `Tarnwick study notes · ${title} · page ${index + 1} of ${pages.length}`;
    page.drawRectangle({
      x: PAGE.left,
      y: PAGE.footerBaseline + 14,
      width: PAGE.width,
      height: 0.5,
      color: COLOURS.rule,
    });
    page.drawText(text, {
      x: PAGE.left + (PAGE.width - textWidth(text, style)) / 2,
      y: PAGE.footerBaseline,
      font: style.font,
      size: style.size,
      color: style.color,
    });
  });
}

function setMetadata(pdf, { title, subject }) {
  pdf.setTitle(title);
  pdf.setAuthor('Tarnwick');
  pdf.setSubject(subject);
  pdf.setCreator('Tarnwick asset script');
  pdf.setProducer('pdf-lib');
  pdf.setLanguage('en-GB');
  pdf.setCreationDate(DOCUMENT_DATE);
  pdf.setModificationDate(DOCUMENT_DATE);
}

/**
 * header: { book, chapter, title } for the band; footerTitle names the document in every
 * footer; buildBlocks(styles, width) gives the body. With maxPages the body is cut off there.
 */
export async function renderStudyPdf({ header, metadata, footerTitle, buildBlocks, maxPages }) {
  const pdf = await PDFDocument.create({ updateMetadata: false });
  const styles = await embedStyles(pdf);
  const flow = new PageFlow(pdf, PAGE, { maxPages });
  const first = flow.newPage();
  flow.y = drawHeaderBand(first, header, styles, PAGE);
  const complete = flow.layout(buildBlocks(styles, PAGE.width));
  drawFooters(pdf, footerTitle, styles.footer);
  setMetadata(pdf, metadata);
  const bytes = await pdf.save();
  return { bytes, pageCount: pdf.getPageCount(), complete };
}
