import type { PDFDocumentLoadingTask, PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import type { DocumentCopies } from '../services/document_copies';
import type { PreferenceStore } from '../services/preference_store';
import { EXTERNAL_LINK_REL, guardDocumentLinks } from './document_links';
import { DocumentFind, type FindResult } from './document_find';
import { clearTimingMarks } from '../timing_marks';
import { LightWhileMoving, type MovingPageView } from './light_while_moving';
import { loadPdfjs } from './load_pdfjs';
import { NIGHT_PAGE_COLOURS } from './night_mode';
import { trackPageRequests, type PageRequestsDone } from './page_requests';
import { releaseFarPages, type PageViewLike } from './page_window';
import { PlaceStore, type ReadingPlace } from './place_store';
import { PlaceKeeper } from './reading_place';
import { ReaderTools } from './reader_tools';
import { focusTextLayersInPlace } from './steady_text_focus';
import { attachTouchZoom } from './touch_zoom';
import type { ViewerFailures } from './viewer_failures';
import { ViewerZoom } from './viewer_zoom';

export interface PagePosition {
  current: number;
  count: number;
}

export interface SessionEvents {
  /** The pages are laid out at the page width and the first ones are being drawn. */
  shown(): void;
  pageChanged(position: PagePosition): void;
  /** The document is open: what the reader's controls act on. */
  ready(tools: ReaderTools): void;
  findResult(result: FindResult): void;
}

/** Which document this is, for its kept place, and where places are kept. */
export interface SessionReading {
  document: string;
  preferences: PreferenceStore;
}

// Support: Android, iOS. pdf.js's own viewer caps canvases at this size on phones: larger
// ones exhaust a web view's memory or come out blank. Beyond it, pdf.js zooms the canvas by CSS
// and draws the part on screen sharp in a second, smaller canvas.
// pdf.js reads devicePixelRatio itself and has no option to cap it. At the page width a page at
// 2.625 pixels per CSS pixel is about 1.7 megapixels, well within this cap, and the window of
// drawn pages (page_window.ts) bounds the memory instead.
const MAX_CANVAS_PIXELS = 5_242_880;
// While the pages move: about half the resolution of a page at the page width.
const MOVING_CANVAS_PIXELS = 400_000;
const STILL_AFTER_MS = 150;

// How long a close waits for the page requests under way; they take milliseconds.
const PAGE_REQUESTS_LIMIT_MS = 1000;

/**
 * One document in one pdf.js viewer: vertical continuous scrolling at the page width, touch
 * zoom, and only the pages near the screen drawn. Closing releases the document and the worker.
 */
export class PdfDocumentSession {
  private readonly abort = new AbortController();
  private loadingTask: PDFDocumentLoadingTask | null = null;
  private sharedWorker: PDFWorker | null = null;
  private pageRequestsDone: PageRequestsDone = () => Promise.resolve();
  private viewer: PDFViewer | null = null;
  private keeper: PlaceKeeper | null = null;

  constructor(
    private readonly container: HTMLDivElement,
    private readonly pages: HTMLDivElement,
    private readonly events: SessionEvents,
    private readonly failures: ViewerFailures,
    private readonly reading: SessionReading,
  ) {}

  get closed(): boolean {
    return this.abort.signal.aborted;
  }

  /**
   * Opens the copy at `path` in the shared `worker`, else (null) in one of pdf.js's own; or
   * takes over the opening of the same bytes `preloaded` began while the copy was written.
   * The shared worker is not the session's: pdf.js does not end a worker it was given.
   */
  async open(
    path: string,
    copies: DocumentCopies,
    worker: Promise<PDFWorker | null>,
    preloaded: Promise<PDFDocumentLoadingTask | null> | null = null,
  ): Promise<void> {
    const places = new PlaceStore(this.reading.preferences);
    // Both read while the document loads, not after it.
    const nightReading = places.nightReading();
    const storedPlace = places.storedPlace(this.reading.document);
    const { lib, viewer: components } = await loadPdfjs();
    const taken = preloaded ? await preloaded : null;
    if (this.closed) {
      void taken?.destroy();
      return;
    }
    // Ended by close() from here on.
    this.loadingTask = taken;
    const data = taken ? null : await this.readCopy(path, copies);
    if (this.closed) return;

    const eventBus = new components.EventBus();
    this.failures.watchViewer(eventBus);
    // Without a target, pdf.js would open web links in the app's own window.
    const linkService = new components.PDFLinkService({
      eventBus,
      externalLinkTarget: components.LinkTarget.BLANK,
      externalLinkRel: EXTERNAL_LINK_REL,
    });
    const findController = new components.PDFFindController({ linkService, eventBus });
    // No scripting manager is given, so documents' scripts never run. The abort signal, which
    // pdf.js takes but does not declare, stops its resize and scroll listeners on close.
    const options: ConstructorParameters<typeof PDFViewer>[0] & { abortSignal: AbortSignal } = {
      container: this.container,
      viewer: this.pages,
      eventBus,
      linkService,
      annotationMode: lib.AnnotationMode.ENABLE,
      annotationEditorMode: lib.AnnotationEditorType.DISABLE,
      removePageBorders: true,
      maxCanvasPixels: MAX_CANVAS_PIXELS,
      findController,
      abortSignal: this.abort.signal,
    };
    const viewer = new components.PDFViewer(options);
    this.viewer = viewer;
    linkService.setViewer(viewer);

    const zoom = new ViewerZoom(viewer, this.pages);
    const keeper = new PlaceKeeper(viewer, zoom, (place) => {
      void places.keepPlace(this.reading.document, viewer.pagesCount, place);
    });
    this.keeper = keeper;
    let keptPlace: ReadingPlace | null = null;
    eventBus.on('pagesinit', () => {
      // A kept place brings its own zoom, fitted to the width first.
      if (keptPlace) keeper.restore(keptPlace);
      else zoom.fitWidth();
      keeper.follow(eventBus, this.abort.signal);
      this.events.shown();
    });
    eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
      this.events.pageChanged({ current: pageNumber, count: viewer.pagesCount });
    });
    const releaseFar = () => {
      const visible = viewer._getVisiblePages() as {
        first?: { id: number };
        last?: { id: number };
      };
      if (!visible.first || !visible.last) return;
      const views: Iterable<PageViewLike> = viewer.getCachedPageViews();
      const range = { first: visible.first.id, last: visible.last.id };
      releaseFarPages(views, range, components.RenderingStates.INITIAL);
    };
    const light = this.drawLightWhileMoving(viewer, components.RenderingStates, releaseFar);
    eventBus.on('pagerendered', () => {
      // Finding the pages on screen lays the pages out; while they move, pdf.js's own cache of
      // ten pages bounds the memory, and the far pages go once the pages are still.
      if (!light.moving) releaseFar();
    });
    // Marks the first drawing of page 1 for the benchmarks, once per opening.
    const markFirstPage = ({ pageNumber }: { pageNumber: number }) => {
      if (pageNumber !== 1) return;
      eventBus.off('pagerendered', markFirstPage);
      performance.mark('tarnwick:first-page-drawn');
    };
    eventBus.on('pagerendered', markFirstPage);
    attachTouchZoom(this.container, zoom, this.abort.signal);
    guardDocumentLinks(this.container, this.abort.signal);
    focusTextLayersInPlace(eventBus, this.abort.signal);
    this.refitOnWidthChange(zoom, keeper);
    this.keepPlaceWhenHidden(keeper);

    const started = (await worker) ?? undefined;
    if (this.closed) return;
    this.sharedWorker = started ?? null;
    this.loadingTask ??= lib.getDocument({
      data: data ?? undefined,
      worker: started,
      verbosity: lib.VerbosityLevel.ERRORS,
    });
    const document = await this.loadingTask.promise;
    keptPlace = (await storedPlace)(document.numPages);
    const night = await nightReading;
    if (this.closed) return;
    this.pageRequestsDone = trackPageRequests(document);
    this.failures.watchPageRequests(document);
    // The page views take their colours from the viewer as they are made.
    if (night) viewer.pageColors = NIGHT_PAGE_COLOURS;
    viewer.setDocument(document);
    this.failures.watchLayout(viewer.pagesPromise as Promise<void> | null);
    linkService.setDocument(document);
    this.events.pageChanged({ current: keptPlace?.page ?? 1, count: document.numPages });
    const find = new DocumentFind(eventBus, (result) => this.events.findResult(result));
    this.events.ready(new ReaderTools(viewer, this.pages, document, places, find, night));
  }

  private async readCopy(path: string, copies: DocumentCopies): Promise<Uint8Array> {
    const readStart = performance.now();
    const data = await copies.readCopy(path);
    performance.measure('tarnwick:copy-read', { start: readStart });
    return data;
  }

  close(): void {
    if (this.closed) return;
    this.keeper?.flush();
    this.abort.abort();
    clearTimingMarks();
    const { viewer, loadingTask, sharedWorker } = this;
    this.viewer = null;
    this.loadingTask = null;
    this.sharedWorker = null;
    // The viewer lets go of the document only once its page requests are in. Destroying the
    // task ends the document in the worker, and the worker only if pdf.js started it.
    void this.pageRequestsDone(PAGE_REQUESTS_LIMIT_MS).then(() => {
      viewer?.setDocument(null);
      if (!loadingTask) return;
      // A worker stuck on a damaged document never answers; it is ended, and the next
      // opening starts a fresh one.
      const stuck = setTimeout(() => sharedWorker?.destroy(), PAGE_REQUESTS_LIMIT_MS);
      void loadingTask.destroy().then(
        () => clearTimeout(stuck),
        () => clearTimeout(stuck),
      );
    });
  }

  private drawLightWhileMoving(
    viewer: PDFViewer,
    states: { RUNNING: number; PAUSED: number; FINISHED: number },
    still: () => void,
  ): LightWhileMoving {
    const light = new LightWhileMoving(viewer, {
      fullPixels: MAX_CANVAS_PIXELS,
      movingPixels: MOVING_CANVAS_PIXELS,
      settleMs: STILL_AFTER_MS,
      drawnStates: [states.RUNNING, states.PAUSED, states.FINISHED],
      still,
    });
    const { signal } = this.abort;
    this.container.addEventListener('scroll', () => light.scrolled(), { passive: true, signal });
    viewer.eventBus.on('pagerender', ({ source }: { source: MovingPageView }) =>
      light.drawing(source),
    );
    signal.addEventListener('abort', () => light.stop(), { once: true });
    return light;
  }

  /** A turned phone has a new page width; the zoom, relative to it, and the place stay. */
  private refitOnWidthChange(zoom: ViewerZoom, keeper: PlaceKeeper): void {
    // The first report gives the width the pages were laid out at: reading it here, as the
    // viewer is set up, would lay the new page out before its first frame.
    let width: number | null = null;
    const observer = new ResizeObserver(() => {
      const { clientWidth } = this.container;
      // Zero while the page leaves the stack: there is nothing to fit then.
      if (clientWidth === 0 || clientWidth === width) return;
      const first = width === null;
      width = clientWidth;
      if (first) return;
      const place = keeper.current();
      if (place) keeper.restore(place);
      else zoom.applyRelativeZoom(zoom.relativeZoom());
    });
    observer.observe(this.container);
    this.abort.signal.addEventListener('abort', () => observer.disconnect(), { once: true });
  }

  /** An app sent to the background may be ended there: its place is kept as it goes. */
  private keepPlaceWhenHidden(keeper: PlaceKeeper): void {
    const { signal } = this.abort;
    const page = this.container.ownerDocument;
    page.addEventListener(
      'visibilitychange',
      () => {
        if (page.visibilityState === 'hidden') keeper.flush();
      },
      { signal },
    );
    page.defaultView?.addEventListener('pagehide', () => keeper.flush(), { signal });
  }
}
