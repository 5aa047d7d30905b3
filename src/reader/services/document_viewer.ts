import type { ComponentType } from 'react';
import type { DocumentCopies } from './document_copies';
import type { PreferenceStore } from './preference_store';

/**
 * What a viewer starts for an opening while the copy is still being made (its code, its
 * worker). Released when the document view goes; whatever the viewer took over by then is
 * its own to release.
 */
export interface ViewerWarmUp {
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
  warmUp(): ViewerWarmUp;
  View: ComponentType<DocumentViewerProps>;
}
