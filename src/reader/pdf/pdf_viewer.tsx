import { useEffect, useRef, useState } from 'react';
import type { DocumentViewerProps } from '../services/document_viewer';
import { LoadingIndicator } from '../loading_indicator';
import { PageIndicator } from './page_indicator';
import { PdfDocumentSession, type PagePosition } from './pdf_document_session';
import { PdfWarmUp } from './pdf_warm_up';
import { ViewerFailures } from './viewer_failures';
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
    const failures = new ViewerFailures(path);
    const session = new PdfDocumentSession(
      container,
      pages,
      { shown: () => setShown(true), pageChanged: setPosition },
      failures,
    );
    const worker = warmUp instanceof PdfWarmUp ? warmUp.take() : null;
    session.open(path, copies, worker).catch((error: unknown) => failures.document(error));
    return () => {
      failures.close();
      session.close();
    };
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
