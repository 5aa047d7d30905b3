import type { ComponentType } from 'react';
import type { PDFDocumentLoadingTask, PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { DocumentCopies } from './document_copies';
import type { PreferenceStore } from './preference_store';

/**
 * What a viewer starts ahead of an opening (its code, its worker). Released when the document
 * view goes.
 */
export interface ViewerWarmUp {
  /** The worker to open the document in; null where none could be started ahead. */
  readonly worker: Promise<PDFWorker | null>;
  /** The document's bytes, as read for its copy: opening them may begin while the copy is written. */
  preload?(bytes: Uint8Array): void;
  /** The opening that `preload` began, handed over once; null where none was begun. */
  takePreloaded?(): Promise<PDFDocumentLoadingTask | null> | null;
  release(): void;
}

export interface DocumentViewerProps {
  /** Full path of the local copy to show. */
  path: string;
  copies: DocumentCopies;
  /** What `warmUp()` started for this opening. */
  warmUp: ViewerWarmUp;
  /** The document's asset path: what its place is kept under. */
  asset: string;
  preferences: PreferenceStore;
}

/** The component that shows a PDF file, where the platform can show one. */
export interface DocumentViewer {
  isAvailable(): boolean;
  /** Starts the viewer's code and worker, or hands over the ones already running. */
  warmUp(): ViewerWarmUp;
  View: ComponentType<DocumentViewerProps>;
}
