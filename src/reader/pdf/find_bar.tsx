/*
 * Turns typing, Enter and button presses into calls on a DocumentFind and shows the match count.
 * The calls return nothing: results arrive later through the `result` prop, so the component
 * itself keeps only the query text. Mounting focuses the field and takes over Back and Escape;
 * unmounting undoes both and ends the search.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { backLayers } from '../../lib/back_layers';
import type { DocumentFind, FindResult } from './document_find';
import { ReaderIcon, type ReaderIconName } from './reader_icons';

interface Props {
  find: DocumentFind;
  result: FindResult | null;
  onClose(): void;
}

/**
 * With a query and a result of current 2, total 7 this gives "2 of 7". A total of 0 stays blank
 * while pages are still being searched, so "No matches" appears only once the search has ended.
 */
function countText(query: string, result: FindResult | null): string {
  if (query === '' || result === null) return '';
  if (result.total === 0) return result.pending ? '' : 'No matches';
  return `${result.current} of ${result.total}`;
}

/** The find field over the top of the document: matches highlighted, stepped through. */
export function FindBar({ find, result, onClose }: Props) {
  const [query, setQuery] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // The effect runs again whenever `find` or `onClose` changes identity, and its cleanup closes
  // the search; callers need to pass a stable onClose, or a rerender ends the search while the
  // typed query remains.
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    field.focus();
    // Back closes the field before it leaves the page; so does Escape, wherever the focus is,
    // unless a sheet over the page has it and closes first.
    const closedByItself = backLayers.open(onClose);
    const onEscape = (event: globalThis.KeyboardEvent) => {
      // The target may be the document itself, which has no closest method, hence the optional
      // call.
      if (event.key !== 'Escape' || (event.target as Element | null)?.closest?.('dialog')) return;
      event.preventDefault();
      onClose();
    };
    field.ownerDocument.addEventListener('keydown', onEscape);
    return () => {
      field.ownerDocument.removeEventListener('keydown', onEscape);
      closedByItself();
      find.close();
    };
  }, [find, onClose]);

  const onKeyDown = (event: KeyboardEvent) => {
    // Enter on one of the buttons must press that button, so only Enter in the field steps through
    // matches.
    if (event.key === 'Enter' && event.target === input.current) {
      event.preventDefault();
      if (event.shiftKey) find.previous();
      else find.next();
    }
  };

  // An earlier result can outlast its query, so the empty query is tested separately.
  const stepsDisabled = query === '' || !result || result.total === 0;
  return (
    <div className="pdf-find-bar" role="search" aria-label="Find in document" onKeyDown={onKeyDown}>
      <input
        ref={input}
        type="search"
        className="pdf-find-input"
        aria-label="Find"
        placeholder="Find in document"
        enterKeyHint="search"
        autoComplete="off"
        value={query}
        onChange={(event) => {
          setQuery(event.target.value);
          // The event's value is passed on because `query` keeps its old value until the next
          // render. An emptied field ends the search inside DocumentFind.
          find.search(event.target.value);
        }}
      />
      <span className="pdf-find-count" role="status">
        {countText(query, result)}
      </span>
      <FindButton
        label="Previous match"
        icon="previous"
        disabled={stepsDisabled}
        onClick={() => find.previous()}
      />
      <FindButton
        label="Next match"
        icon="next"
        disabled={stepsDisabled}
        onClick={() => find.next()}
      />
      <FindButton label="Close find" icon="close" onClick={onClose} />
    </div>
  );
}

interface FindButtonProps {
  label: string;
  icon: ReaderIconName;
  disabled?: boolean;
  onClick(): void;
}

function FindButton({ label, icon, disabled = false, onClick }: FindButtonProps) {
  return (
    <button
      type="button"
      className="pdf-find-button"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <ReaderIcon name={icon} />
    </button>
  );
}
