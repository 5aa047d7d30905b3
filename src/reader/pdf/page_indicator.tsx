import type { PagePosition } from './pdf_document_session';

interface Props extends PagePosition {
  onOpen(): void;
}

/** The current page and the page count; a tap opens the sheet to go to another part. */
export function PageIndicator({ current, count, onOpen }: Props) {
  return (
    <button
      type="button"
      className="pdf-control pdf-page-indicator"
      aria-haspopup="dialog"
      onClick={onOpen}
    >
      <span className="pdf-visually-hidden">Go to page, now on </span>
      <span aria-live="polite">
        {current} / {count}
      </span>
    </button>
  );
}
