/*
 * Builds a PDF in memory whose first page carries a column of links, one per kind of action. The
 * texts, the actions and the clickable rectangles share the same keys, so each link lies over its
 * own words. The annotations are collected as references and attached to the page last, before
 * saving.
 */
import {
  PDFDocument,
  PDFName,
  PDFString,
  StandardFonts,
  type PDFDict,
  type PDFObject,
  type PDFPage,
  type PDFRef,
} from 'pdf-lib';

type Literal = PDFObject | string | number | null | Literal[];

export const WEB_LINK = 'https://example.org/tarnwick-notes';
export const LINE_HEIGHT = 40;

/** Where each link's text stands on page 1, top down. */
export const LINK_TEXTS = {
  internal: 'Go to page 3',
  web: 'Read the notes online',
  mail: 'Write to the teacher',
  named: 'Next page, by a named action',
  launch: 'Start a program',
  remote: 'Open another document',
} as const;
export type LinkName = keyof typeof LINK_TEXTS;

/**
 * Four pages; page 1 holds one link of each kind over its text, and a line to select. The
 * others say which page they are.
 */
export async function linkedDocument(): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const pages = Array.from({ length: 4 }, () => pdf.addPage([612, 792]));
  const [first, , third] = pages;
  pages.forEach((page, i) =>
    page.drawText(`This is page ${i + 1} of the notes.`, { x: 72, y: 720, size: 24, font }),
  );
  first.drawText('Photosynthesis turns light into sugar.', { x: 72, y: 200, size: 20, font });

  const { context } = pdf;
  const action = (entries: { [key: string]: Literal }) => context.obj(entries);
  // A bare string becomes a PDF name here, so text such as an address has to be wrapped in
  // PDFString. The three nulls after XYZ leave position and zoom as they are.
  const actions: Record<LinkName, PDFDict> = {
    internal: action({ S: 'GoTo', D: [third.ref, PDFName.of('XYZ'), null, null, null] }),
    web: action({ S: 'URI', URI: PDFString.of(WEB_LINK) }),
    mail: action({ S: 'URI', URI: PDFString.of('mailto:teacher@example.org') }),
    named: action({ S: 'Named', N: 'NextPage' }),
    launch: action({ S: 'Launch', F: PDFString.of('notes.exe') }),
    remote: action({ S: 'GoToR', F: PDFString.of('other.pdf'), D: [0, PDFName.of('Fit')] }),
  };
  const annotations: PDFRef[] = [];
  Object.entries(LINK_TEXTS).forEach(([name, text], i) => {
    // Baselines run from 640 down to 440 for the six links, between the heading at 720 and the
    // line to select at 200.
    const y = 640 - i * LINE_HEIGHT;
    first.drawText(text, { x: 72, y, size: 20, font });
    // The width is measured in the drawn font and size, and 6 points below the baseline take in
    // the descenders.
    annotations.push(
      linkOver(
        first,
        [72, y - 6, 72 + font.widthOfTextAtSize(text, 20), y + 20],
        actions[name as LinkName],
      ),
    );
  });
  first.node.set(PDFName.of('Annots'), context.obj(annotations));
  return Buffer.from(await pdf.save());
}

function linkOver(page: PDFPage, rect: number[], action: PDFDict): PDFRef {
  const { context } = page.doc;
  return context.register(
    context.obj({ Type: 'Annot', Subtype: 'Link', Rect: rect, Border: [0, 0, 0], A: action }),
  );
}
