/*
 * Writes a small PDF of numbered pages with a search word at chosen places and a flat outline. The
 * pages are drawn first and their references kept, because each outline entry points at one of
 * them. The outline is then built as linked dictionaries and hung on the catalogue before saving.
 */
import {
  PDFArray,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFNull,
  PDFNumber,
  StandardFonts,
  type PDFRef,
} from 'pdf-lib';

export interface NotesPart {
  title: string;
  /** From 1. */
  page: number;
}

export interface PageSize {
  width: number;
  height: number;
}

export const PHONE_PAGE: PageSize = { width: 360, height: 640 };
export const A4_PAGE: PageSize = { width: 595, height: 842 };

/**
 * A small document, phone-shaped unless `size` says otherwise: `pages` pages of lines, `word`
 * on `wordPages` (once each time the page is named), and an outline of `parts`.
 */
export async function studyNotes({
  pages,
  word,
  wordPages,
  parts,
  size = PHONE_PAGE,
}: {
  pages: number;
  word: string;
  wordPages: number[];
  parts: NotesPart[];
  size?: PageSize;
}): Promise<Buffer> {
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  const pageRefs: PDFRef[] = [];
  for (let number = 1; number <= pages; number++) {
    const page = document.addPage([size.width, size.height]);
    pageRefs.push(page.ref);
    const top = size.height - 40;
    page.drawText(`Part of page ${number}`, { x: 24, y: top, size: 18, font });
    // Naming a page twice puts the word on two of its lines: [2, 2, 5] gives two on page 2 and one
    // on page 5. A page has 24 lines, which caps the count.
    const here = wordPages.filter((p) => p === number).length;
    for (let line = 0; line < 24; line++) {
      const text =
        line < here ? `A line that holds the ${word} once.` : `Line ${line + 1} of page ${number}.`;
      page.drawText(text, { x: 24, y: top - 40 - line * 21, size: 12, font });
    }
  }
  addOutline(document, pageRefs, parts, size);
  return Buffer.from(await document.save());
}

function addOutline(
  document: PDFDocument,
  pageRefs: PDFRef[],
  parts: NotesPart[],
  size: PageSize,
): void {
  // An outline needs a first and a last item, so without parts none is written.
  if (parts.length === 0) return;
  const { context } = document;
  const outlineRef = context.nextRef();
  // References are reserved before any item exists, since each item names its neighbours and its
  // parent.
  const itemRefs = parts.map(() => context.nextRef());
  parts.forEach((part, index) => {
    const destination = PDFArray.withContext(context);
    destination.push(pageRefs[part.page - 1]);
    destination.push(PDFName.of('XYZ'));
    destination.push(PDFNull);
    // With the top set to the page height the entry opens at the upper edge; the nulls keep the
    // left offset and the zoom.
    destination.push(PDFNumber.of(size.height));
    destination.push(PDFNull);
    const item = context.obj({});
    item.set(PDFName.of('Title'), PDFHexString.fromText(part.title));
    item.set(PDFName.of('Parent'), outlineRef);
    item.set(PDFName.of('Dest'), destination);
    if (index > 0) item.set(PDFName.of('Prev'), itemRefs[index - 1]);
    if (index < parts.length - 1) item.set(PDFName.of('Next'), itemRefs[index + 1]);
    context.assign(itemRefs[index], item);
  });
  const outline = context.obj({});
  outline.set(PDFName.of('Type'), PDFName.of('Outlines'));
  outline.set(PDFName.of('First'), itemRefs[0]);
  outline.set(PDFName.of('Last'), itemRefs[itemRefs.length - 1]);
  // A positive count marks the outline as open, with this many entries showing.
  outline.set(PDFName.of('Count'), PDFNumber.of(parts.length));
  context.assign(outlineRef, outline);
  document.catalog.set(PDFName.of('Outlines'), outlineRef);
}
