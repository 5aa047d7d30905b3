import type { PagePosition } from './pdf_document_session';

/** The current page and the page count, laid over the document's corner. */
export function PageIndicator({ current, count }: PagePosition) {
  return (
    <div className="pdf-page-indicator" aria-live="polite">
      {current} / {count}
    </div>
  );
}
