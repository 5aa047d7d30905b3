import { lazy } from 'react';

/** pdf.js is large; it loads only when a document is first shown. */
export const LazyPdfViewer = lazy(() =>
  import('./pdf_viewer').then((module) => ({ default: module.PdfViewer })),
);
