import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { logDocumentFailure } from '../log_document_failure';

/**
 * Every way an opening can fail to show, told as one line each. pdf.js tells of them in
 * several ways (a refused opening, a refused layout, a page that cannot be fetched or drawn),
 * some of them only in its own console lines, and of some twice.
 */
export class ViewerFailures {
  private closed = false;
  private documentFailed = false;
  private laidOut = false;
  private readonly failedPages = new Set<number>();

  constructor(
    private readonly path: string,
    private readonly write: (path: string, error: unknown) => void = logDocumentFailure,
  ) {}

  /** The document cannot be shown at all: told once for the opening. */
  document(error: unknown): void {
    if (this.closed || this.documentFailed) return;
    this.documentFailed = true;
    this.write(this.path, error);
  }

  /** The pages are laid out: from here on, a page that fails, fails alone. */
  pagesLaidOut(): void {
    this.laidOut = true;
  }

  /**
   * A page that could not be fetched or drawn: told once for that page. Before the layout, a
   * page's failure is the layout's, which pdf.js reports as the document's.
   */
  page(pageNumber: number, error: unknown): void {
    if (this.closed || !this.laidOut || this.documentFailed) return;
    if (this.failedPages.has(pageNumber)) return;
    this.failedPages.add(pageNumber);
    this.write(this.path, new Error(`page ${pageNumber}: ${reasonOf(error)}`, { cause: error }));
  }

  /** An opening that has gone tells of nothing more: its teardown cuts off what was under way. */
  close(): void {
    this.closed = true;
  }

  /** The viewer's events: its layout, and the pages it could not draw, which it only logs. */
  watchViewer(eventBus: ViewerEvents): void {
    eventBus.on('pagesinit', () => this.pagesLaidOut());
    eventBus.on(
      'pagerendered',
      ({ pageNumber, error }: { pageNumber: number; error?: unknown }) => {
        if (error) this.page(pageNumber, error);
      },
    );
  }

  /** The viewer's layout of the pages, which it refuses (and only logs) when page 1 fails. */
  watchLayout(pagesLaidOut: Promise<void> | null): void {
    pagesLaidOut?.catch((error: unknown) => this.document(error));
  }

  /** Passes on the document's refused page requests, which its viewer only logs. */
  watchPageRequests(document: PDFDocumentProxy): void {
    const getPage = document.getPage.bind(document);
    document.getPage = (pageNumber) => {
      const request = getPage(pageNumber);
      request.catch((error: unknown) => this.page(pageNumber, error));
      return request;
    };
  }
}

/** What the failures need of pdf.js's event bus. */
export interface ViewerEvents {
  on(eventName: string, listener: (event: never) => void): void;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
