import { useEffect, useRef, useState } from 'react';
import type { DocumentViewerProps } from '../services/document_viewer';
import { LoadingIndicator } from '../loading_indicator';
import { logDocumentFailure } from '../log_document_failure';
import { PageIndicator } from './page_indicator';
import { PdfDocumentSession, type PagePosition } from './pdf_document_session';
import './pdf_viewer.css';

/** The document viewer on pdf.js. Until the pages are laid out, the indicator stays. */
export function PdfViewer({ path, copies, warmUp }: DocumentViewerProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  const [position, setPosition] = useState<PagePosition | null>(null);

  useEffect(() => {
    const container = containerRef.current;
    const pages = pagesRef.current;
    if (!container || !pages) return;
    const session = new PdfDocumentSession(container, pages, {
      shown: () => setShown(true),
      pageChanged: setPosition,
    });
    session.open(path, copies, warmUp.worker).catch((error: unknown) => {
      if (session.closed) return;
      logDocumentFailure(path, error);
    });
    return () => session.close();
  }, [path, copies, warmUp]);

  return (
    <div className="pdf-frame">
      <div
        ref={containerRef}
        className={shown ? 'pdf-container' : 'pdf-container pdf-container-hidden'}
        role="document"
        aria-label="Document"
        // A stop for the keyboard, whose arrows and page keys then scroll the document.
        tabIndex={0}
      >
        <div ref={pagesRef} className="pdfViewer" />
      </div>
      {shown ? position && <PageIndicator {...position} /> : <LoadingIndicator />}
    </div>
  );
}
