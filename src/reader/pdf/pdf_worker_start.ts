import type { PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import rendererUrl from 'pdfjs-dist/legacy/build/pdf.renderer.min.mjs?url';
import { loadPdfjs } from './load_pdfjs';

/**
 * Loads pdf.js and starts its workers: the one that parses documents, and the one that draws
 * pages, which every document connects to in turn instead of starting one of its own.
 */
export async function startPdfWorker(): Promise<PDFWorker> {
  const { lib } = await loadPdfjs();
  const options = lib.GlobalWorkerOptions;
  if (options.rendererPorts.length === 0 && canDrawInWorker()) {
    options.rendererPorts = [new Worker(rendererUrl, { type: 'module' })];
  }
  const worker = new lib.PDFWorker({ verbosity: lib.VerbosityLevel.ERRORS });
  // Ending a worker that has not started yet fails its start; an opening that uses the worker
  // meets a failed start itself, through pdf.js.
  worker.promise.catch(() => undefined);
  return worker;
}

function canDrawInWorker(): boolean {
  return typeof OffscreenCanvas === 'function' && 'fonts' in document;
}
