import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import rendererUrl from 'pdfjs-dist/legacy/build/pdf.renderer.min.mjs?url';

// The legacy build: the modern one relies on built-ins (Promise.try, Math.sumPrecise) that
// the Android System WebViews of recent years lack.
export type PdfjsLib = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
export type PdfjsViewer = typeof import('pdfjs-dist/legacy/web/pdf_viewer.mjs');
export interface Pdfjs {
  lib: PdfjsLib;
  viewer: PdfjsViewer;
}

let loading: Promise<Pdfjs> | null = null;

/** Loads pdf.js and its viewer once; the worker comes from the app's own files. */
export function loadPdfjs(): Promise<Pdfjs> {
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

async function load(): Promise<Pdfjs> {
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  lib.GlobalWorkerOptions.workerSrc = workerUrl;
  // Pages are drawn in a worker of their own where the browser has OffscreenCanvas, so that a
  // scroll's drawing leaves the main thread free; pdf.js draws on the main thread elsewhere.
  lib.GlobalWorkerOptions.rendererSrc = rendererUrl;
  // The viewer module reads the library from this global as it loads.
  (globalThis as { pdfjsLib?: PdfjsLib }).pdfjsLib = lib;
  const [viewer] = await Promise.all([
    import('pdfjs-dist/legacy/web/pdf_viewer.mjs'),
    import('pdfjs-dist/legacy/web/pdf_viewer.css'),
  ]);
  return { lib, viewer };
}
