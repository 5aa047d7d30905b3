/*
 * Shows a PDF in a React component by tying one PdfDocumentSession to an effect. The session works
 * directly on two elements rendered here and reports back through callbacks that set state. That
 * state decides what is on screen: the loading indicator until the pages are laid out, then the
 * controls, and the find bar and page sheet once the tools have arrived too.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DocumentViewerProps } from '../services/document_viewer';
import { LoadingIndicator } from '../loading_indicator';
import type { FindResult } from './document_find';
import { FindBar } from './find_bar';
import { GoToSheet } from './goto_sheet';
import { PageIndicator } from './page_indicator';
import { PdfDocumentSession, type PagePosition } from './pdf_document_session';
import { ReaderIcon } from './reader_icons';
import type { ReaderTools } from './reader_tools';
import { useControlsShown } from './use_controls_shown';
import { ViewerFailures } from './viewer_failures';
import './pdf_viewer.css';
import './reader_controls.css';

/** The document viewer on pdf.js. Until the pages are laid out, the indicator stays. */
export function PdfViewer({ path, copies, warmUp, asset, preferences }: DocumentViewerProps) {
  // The session listens for scrolling on the container, and pdf.js fills the pages element. React
  // renders no children into the latter, so the two never contend for its content.
  const containerRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  const [position, setPosition] = useState<PagePosition | null>(null);
  const [tools, setTools] = useState<ReaderTools | null>(null);
  const [night, setNight] = useState(false);
  const [findOpen, setFindOpen] = useState(false);
  const [findResult, setFindResult] = useState<FindResult | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [controlsShown, showControls] = useControlsShown(containerRef, shown);

  // A change of any dependency closes this session and opens another. The parent has to pass the
  // same copies, warmUp and preferences objects between renders, or the document would reopen each
  // time.
  useEffect(() => {
    const container = containerRef.current;
    const pages = pagesRef.current;
    if (!container || !pages) return;
    const failures = new ViewerFailures(path);
    const session = new PdfDocumentSession(
      container,
      pages,
      {
        shown: () => setShown(true),
        pageChanged: setPosition,
        // The night state is taken from the tools, so the button and frame start out matching the
        // setting the document opened with.
        ready: (opened) => {
          setTools(opened);
          setNight(opened.nightReading);
        },
        findResult: setFindResult,
      },
      failures,
      { document: asset, preferences },
    );
    // Without a preloaded task, null makes the session read the copy at the path itself. A
    // rejected opening is handed to the failures object.
    session
      .open(path, copies, warmUp.worker, warmUp.takePreloaded?.() ?? null)
      .catch((error: unknown) => failures.document(error));
    // This may run while open() is still awaiting something; close() sets the closed flag, which
    // open() checks after its waits. Closing also flushes the reading place.
    return () => {
      failures.close();
      session.close();
    };
  }, [path, copies, warmUp, asset, preferences]);

  const findButton = useRef<HTMLButtonElement>(null);
  // The result is cleared along with the bar, so a reopened bar does not begin with the last
  // search's result.
  const closeFind = useCallback(() => {
    setFindOpen(false);
    setFindResult(null);
    // Back where the keyboard was before the field opened.
    findButton.current?.focus();
  }, []);
  // An open sheet holds the controls on screen through controlsClass. That hold ends here, so they
  // are asked for again at the same moment.
  const closeSheet = useCallback(() => {
    setSheetOpen(false);
    showControls();
  }, [showControls]);

  // The tools get the new value for the pages; the local state covers the frame's class and the
  // button's pressed state.
  const toggleNight = () => {
    if (!tools) return;
    tools.setNightReading(!night);
    setNight(!night);
  };

  const controlsClass =
    controlsShown || sheetOpen ? 'pdf-controls pdf-controls-shown' : 'pdf-controls';
  // The container is rendered from the start and only hidden by a class. If it waited for shown,
  // the refs would be null when the effect runs, no session would open, and shown would never
  // become true.
  return (
    <div className={night ? 'pdf-frame pdf-frame-night' : 'pdf-frame'}>
      {/* The controls come before the document for the keyboard: its pages' text and links
          are stops of their own, as many as the drawn pages hold. */}
      {shown && tools && findOpen && (
        <FindBar find={tools.find} result={findResult} onClose={closeFind} />
      )}
      {shown && position && (
        <div className={controlsClass}>
          {tools && (
            <>
              <button
                type="button"
                className="pdf-control"
                aria-label="Night reading"
                aria-pressed={night}
                onClick={toggleNight}
              >
                <ReaderIcon name="moon" />
              </button>
              <button
                ref={findButton}
                type="button"
                className="pdf-control"
                aria-label="Find in document"
                aria-expanded={findOpen}
                onClick={() => setFindOpen(true)}
              >
                <ReaderIcon name="search" />
              </button>
            </>
          )}
          <PageIndicator {...position} onOpen={() => tools && setSheetOpen(true)} />
        </div>
      )}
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
      {!shown && <LoadingIndicator />}
      {tools && sheetOpen && position && (
        <GoToSheet tools={tools} current={position.current} onClose={closeSheet} />
      )}
    </div>
  );
}
