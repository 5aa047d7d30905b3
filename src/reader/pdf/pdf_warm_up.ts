import type { PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { ViewerWarmUp } from '../services/document_viewer';

/**
 * Starts pdf.js and a worker of its own for one opening as soon as the page opens, so that
 * both are ready, or nearly, when the copy has been written: a worker takes longer to start
 * than the copy takes to make. The session takes the worker over; one never taken is ended.
 */
export class PdfWarmUp implements ViewerWarmUp {
  private worker: Promise<PDFWorker> | null;

  constructor() {
    // A lazy chunk of its own, so that nothing of pdf.js is in the catalogue's download.
    this.worker = import('./pdf_worker_start').then(({ startPdfWorker }) => startPdfWorker());
    // A failure here is the session's to meet again, and to report, when it opens.
    this.worker.catch(() => undefined);
  }

  /** Hands the worker over, once; null if it was taken or released already. */
  take(): Promise<PDFWorker> | null {
    const worker = this.worker;
    this.worker = null;
    return worker;
  }

  release(): void {
    void this.take()?.then(
      (worker) => worker.destroy(),
      () => undefined,
    );
  }
}
