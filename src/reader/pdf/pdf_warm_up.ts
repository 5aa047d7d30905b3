import type { PDFDocumentLoadingTask, PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { ViewerWarmUp } from '../services/document_viewer';

let shared: Promise<PDFWorker | null> | null = null;
/** The shared worker once it has started: looked at as it is asked for, so an ended one is
 * never handed out. */
let running: PDFWorker | null = null;

/**
 * The app's one pdf.js worker, started on first use and kept for the app's life: starting a
 * worker is most of an opening's cost, so every opening reuses it. A worker that failed to
 * start, or has been ended, is started again by the next caller.
 */
export function sharedPdfWorker(): Promise<PDFWorker | null> {
  if (running?.destroyed) {
    shared = null;
    running = null;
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
    if (shared !== started) return;
    if (worker === null || worker.destroyed) shared = null;
    else running = worker;
  });
  return started;
}

/**
 * Each opening's warm-up: the shared worker, which no opening ends, and the document's opening
 * in it, begun on the bytes read for the copy while the copy is written.
 */
export class PdfWarmUp implements ViewerWarmUp {
  readonly worker = sharedPdfWorker();
  private preloaded: Promise<PDFDocumentLoadingTask | null> | null = null;

  preload(bytes: Uint8Array): void {
    // pdf.js hands the bytes' buffer over to its worker; the copy is written from the original.
    const data = bytes.slice();
    this.preloaded = this.worker.then(async (worker) => {
      // A lazy chunk, as the worker's start is: pdf.js stays out of the catalogue's download.
      const { openBytes } = await import('./open_bytes');
      return openBytes(data, worker);
    });
    // One that fails to begin is left to the viewer, which opens the copy instead.
    this.preloaded = this.preloaded.catch(() => null);
  }

  takePreloaded(): Promise<PDFDocumentLoadingTask | null> | null {
    const { preloaded } = this;
    this.preloaded = null;
    return preloaded;
  }

  release(): void {
    // The worker outlives the opening; an opening begun for no viewer (its copy failed, or the
    // page went first) is ended.
    void this.takePreloaded()?.then((task) => task?.destroy());
  }
}
