import type { PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';

export interface PageColours {
  background: string;
  foreground: string;
}

/** Light text on a dark page; pdf.js maps every colour of the page onto this range. */
export const NIGHT_PAGE_COLOURS: PageColours = { background: '#1d1d21', foreground: '#e2e2e6' };

interface ColouredView {
  pageColors: PageColours | null;
  detailView?: { pageColors: PageColours | null } | null;
}

/**
 * Switches a live viewer's page colours. pdf.js reads `pageColors` from the viewer when it
 * makes the page views, and from each view as it draws, so each view is told and drawn again.
 */
export function setPageColours(viewer: PDFViewer, pages: HTMLElement, colours: PageColours | null) {
  viewer.pageColors = colours;
  for (let index = 0; index < viewer.pagesCount; index++) {
    const view: ColouredView | undefined = viewer.getPageView(index);
    if (!view) continue;
    view.pageColors = colours;
    if (view.detailView) view.detailView.pageColors = colours;
  }
  if (colours) pages.style.setProperty('--page-bg-color', colours.background);
  else pages.style.removeProperty('--page-bg-color');
  viewer.refresh();
}
