import type { PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { loadPdfjs } from './load_pdfjs';

/** Loads pdf.js and starts a worker; its code and then the document are loaded in the worker. */
export async function startPdfWorker(): Promise<PDFWorker> {
  const { lib } = await loadPdfjs();
  const worker = new lib.PDFWorker({ verbosity: lib.VerbosityLevel.ERRORS });
  // Ending a worker that has not started yet fails its start; an opening that uses the worker
  // meets a failed start itself, through pdf.js.
  worker.promise.catch(() => undefined);
  return worker;
}
