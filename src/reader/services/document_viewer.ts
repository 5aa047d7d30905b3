import type { ComponentType } from 'react';
import type { DocumentCopies } from './document_copies';

export interface DocumentViewerProps {
  /** Full path of the local copy to show. */
  path: string;
  copies: DocumentCopies;
}

/** The component that shows a PDF file, where the platform can show one. */
export interface DocumentViewer {
  isAvailable(): boolean;
  View: ComponentType<DocumentViewerProps>;
}
