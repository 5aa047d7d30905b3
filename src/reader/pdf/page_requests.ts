import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** Waits for the page requests under way, or until `limitMs` has passed, whichever is first. */
export type PageRequestsDone = (limitMs: number) => Promise<void>;

/**
 * Notes the page requests that pdf.js's viewer makes of a document. The viewer fetches every
 * page once the first is drawn, and logs each request that the document's teardown cuts off,
 * so a close lets those under way come in first. A worker stuck on a damaged document never
 * answers, hence the limit.
 */
export function trackPageRequests(document: PDFDocumentProxy): PageRequestsDone {
  const underWay = new Set<Promise<void>>();
  const getPage = document.getPage.bind(document);
  document.getPage = (pageNumber) => {
    const request = getPage(pageNumber);
    const settled = request.then(
      () => undefined,
      () => undefined,
    );
    underWay.add(settled);
    void settled.then(() => underWay.delete(settled));
    return request;
  };
  return async (limitMs) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    let waiting = true;
    void limit.then(() => (waiting = false));
    // A page that comes in may be drawn, and ask for the next one.
    while (waiting && underWay.size > 0) await Promise.race([Promise.all(underWay), limit]);
    clearTimeout(timer);
  };
}
