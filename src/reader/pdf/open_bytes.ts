import type { PDFDocumentLoadingTask, PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { loadPdfjs } from './load_pdfjs';

/** Begins opening a document's bytes in `worker`, else (null) in a worker of pdf.js's own. */
export async function openBytes(
  data: Uint8Array,
  worker: PDFWorker | null,
): Promise<PDFDocumentLoadingTask> {
  const { lib } = await loadPdfjs();
  const task = lib.getDocument({
    data,
    worker: worker ?? undefined,
    verbosity: lib.VerbosityLevel.ERRORS,
  });
  // A damaged document fails while its copy is still being written: the viewer that takes
  // the task over reports that, and a task no viewer takes fails unseen.
  task.promise.catch(() => undefined);
  return task;
}
