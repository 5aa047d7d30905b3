import type { PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { ViewerWarmUp } from '../services/document_viewer';

let shared: Promise<PDFWorker | null> | null = null;

/**
 * The app's one pdf.js worker, started on first use and kept for the app's life: starting a
 * worker is most of an opening's cost, so every opening reuses it. A worker that failed to
 * start, or has been ended, is started again by the next caller.
 */
export function sharedPdfWorker(): Promise<PDFWorker | null> {
  if (shared) {
    const current = shared;
    void current.then((worker) => {
      if (shared === current && (worker === null || worker.destroyed)) shared = null;
    });
  }
  shared ??= startShared();
  return shared;
}

function startShared(): Promise<PDFWorker | null> {
  // A lazy chunk of its own, so that nothing of pdf.js is in the catalogue's download.
  const started = import('./pdf_worker_start')
    .then(({ startPdfWorker }) => startPdfWorker())
    .then(async (worker) => {
      await worker.promise;
      return worker;
    })
    // An opening without it lets pdf.js start a worker of its own, and meets the fault there.
    .catch(() => null);
  void started.then((worker) => {
    if (worker === null && shared === started) shared = null;
  });
  return started;
}

/** Each opening's warm-up: the shared worker, which no opening ends. */
export class PdfWarmUp implements ViewerWarmUp {
  readonly worker = sharedPdfWorker();

  release(): void {
    // The worker outlives the opening; the session ends only its document.
  }
}
