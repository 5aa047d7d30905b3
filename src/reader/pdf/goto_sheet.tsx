/*
 * Shows a modal dialog from which the reader jumps to a page number or an outline entry. The ways
 * out shown here go through the dialog's own close, whose close event then calls onClose, so the
 * parent learns of it in one place. The outline is loaded after mounting and appears when it
 * arrives; the page form works without it.
 */
import { useEffect, useId, useRef, useState, type FormEvent, type MouseEvent } from 'react';
import { backLayers } from '../../lib/back_layers';
import type { OutlineEntry } from './outline';
import type { ReaderTools } from './reader_tools';

interface Props {
  tools: Pick<ReaderTools, 'pageCount' | 'outline' | 'goToPage' | 'goTo'>;
  current: number;
  onClose(): void;
}

/** A sheet from the bottom: the document's parts and a page to go to. */
export function GoToSheet({ tools, current, onClose }: Props) {
  const dialog = useRef<HTMLDialogElement>(null);
  // Null until the outline has loaded; null and an empty list both leave the list of parts out.
  const [outline, setOutline] = useState<OutlineEntry[] | null>(null);
  // Kept as text so that the field can be empty or half typed. `current` only seeds it: a later
  // change of the prop does not overwrite what was typed.
  const [page, setPage] = useState(String(current));
  const titleId = useId();
  const pageId = useId();
  const count = tools.pageCount;

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    // Modal: the rest of the page is inert, Escape closes it, and focus returns on close.
    element.showModal();
    // Back closes the dialog instead of calling onClose directly, so it ends in the same close
    // event as Escape and the Close button.
    const closedByItself = backLayers.open(() => element.close());
    return () => {
      closedByItself();
      // After a normal close the dialog is already shut; this covers an unmount while it is still
      // open.
      if (element.open) element.close();
    };
  }, []);

  useEffect(() => {
    // This flag hides the `current` prop inside the effect. Cleanup clears it, so an outline that
    // arrives after unmounting, or from earlier tools, is dropped.
    let current = true;
    void tools.outline().then((entries) => {
      if (current) setOutline(entries);
    });
    return () => {
      current = false;
    };
  }, [tools]);

  // Closes first, so that the page is no longer inert and focus has returned before the document
  // moves.
  const leaveFor = (go: () => void) => {
    dialog.current?.close();
    go();
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const pageNumber = Number(page);
    // With a count of 12, "13" and "2.5" are refused, and so is an empty field, since Number('')
    // is 0. The sheet then stays open.
    if (!Number.isInteger(pageNumber) || pageNumber < 1 || pageNumber > count) return;
    leaveFor(() => tools.goToPage(pageNumber));
  };

  // A tap on the backdrop lands on the dialog itself, outside its content.
  const onBackdrop = (event: MouseEvent) => {
    if (event.target === dialog.current) dialog.current.close();
  };

  return (
    <dialog
      ref={dialog}
      className="pdf-goto-sheet"
      aria-labelledby={titleId}
      onClose={onClose}
      onClick={onBackdrop}
    >
      <div className="pdf-goto-content">
        <div className="pdf-goto-header">
          <h2 id={titleId}>Go to</h2>
          <button type="button" className="pdf-goto-close" onClick={() => dialog.current?.close()}>
            Close
          </button>
        </div>
        <form className="pdf-goto-page" onSubmit={onSubmit}>
          <label htmlFor={pageId}>Page</label>
          <input
            id={pageId}
            type="number"
            inputMode="numeric"
            min={1}
            max={count}
            required
            value={page}
            onChange={(event) => setPage(event.target.value)}
          />
          <span>of {count}</span>
          <button type="submit">Go</button>
        </form>
        {outline && outline.length > 0 && (
          <nav aria-label="Parts of the document">
            <ul className="pdf-goto-outline">
              {outline.map((entry, index) => (
                <li key={index} style={{ paddingInlineStart: `${entry.depth * 16}px` }}>
                  <button
                    type="button"
                    aria-label={`${entry.title}, page ${entry.pageNumber}`}
                    onClick={() => leaveFor(() => tools.goTo(entry))}
                  >
                    {/* The space keeps the visible words apart, as the name has them. */}
                    <span className="pdf-goto-title">{entry.title}</span>{' '}
                    <span className="pdf-goto-number">page {entry.pageNumber}</span>
                  </button>
                </li>
              ))}
            </ul>
          </nav>
        )}
      </div>
    </dialog>
  );
}
