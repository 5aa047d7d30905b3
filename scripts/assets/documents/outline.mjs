// The document outline (bookmarks), written as its low-level objects: pdf-lib has no API
// for it. Entries open with their children shown, so every question is one tap away.
import { PDFHexString, PDFName, PDFNumber } from 'pdf-lib';

/**
 * @typedef {import('pdf-lib').PDFDocument} PDFDocument
 * @typedef {import('pdf-lib').PDFContext} PDFContext
 * @typedef {import('pdf-lib').PDFRef} PDFRef
 * @typedef {import('pdf-lib').PDFArray} PDFArray
 * @typedef {{ title: string, destination: PDFArray, children: OutlineEntry[] }} OutlineEntry
 */

/** Where a heading starts: its page, scrolled so that its top is at the top of the view. */
export function headingDestination(
  /** @type {PDFDocument} */ pdf,
  /** @type {number} */ pageIndex,
  /** @type {number} */ top,
) {
  const page = pdf.getPage(pageIndex);
  return pdf.context.obj([page.ref, 'XYZ', 0, top, null]);
}

/**
 * Writes one level of entries under `parent`.
 * @returns {{ first: PDFRef, last: PDFRef, visible: number }}
 */
function writeLevel(
  /** @type {PDFContext} */ context,
  /** @type {OutlineEntry[]} */ entries,
  /** @type {PDFRef} */ parent,
) {
  const refs = entries.map(() => context.nextRef());
  let visible = entries.length;
  entries.forEach((entry, index) => {
    const item = context.obj({
      Title: PDFHexString.fromText(entry.title),
      Parent: parent,
      Dest: entry.destination,
    });
    const ref = /** @type {PDFRef} */ (refs[index]);
    const previous = refs[index - 1];
    const next = refs[index + 1];
    if (previous !== undefined) item.set(PDFName.of('Prev'), previous);
    if (next !== undefined) item.set(PDFName.of('Next'), next);
    if (entry.children.length > 0) {
      const children = writeLevel(context, entry.children, ref);
      item.set(PDFName.of('First'), children.first);
      item.set(PDFName.of('Last'), children.last);
      // A positive count: the entry is open.
      item.set(PDFName.of('Count'), PDFNumber.of(children.visible));
      visible += children.visible;
    }
    context.assign(ref, item);
  });
  return {
    first: /** @type {PDFRef} */ (refs[0]),
    last: /** @type {PDFRef} */ (refs.at(-1)),
    visible,
  };
}

/** Gives the document an outline of `entries`; nothing when there are none. */
export function addOutline(/** @type {PDFDocument} */ pdf, /** @type {OutlineEntry[]} */ entries) {
  if (entries.length === 0) return;
  const { context } = pdf;
  const root = context.nextRef();
  const { first, last, visible } = writeLevel(context, entries, root);
  context.assign(root, context.obj({ Type: 'Outlines', First: first, Last: last, Count: visible }));
  pdf.catalog.set(PDFName.of('Outlines'), root);
}
