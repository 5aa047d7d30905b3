import type { EventBus, PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import type { ReadingPlace } from './place_store';
import type { ViewerZoom } from './viewer_zoom';

// Kept once scrolling has rested this long, so a scroll is one write, not hundreds.
const KEEP_AFTER_MS = 400;

interface ViewAreaEvent {
  location: { pageNumber: number; left: number; top: number };
}

/**
 * Follows the reader's place in a pdf.js viewer, hands it on to be kept once scrolling rests
 * (and at once when asked to), and puts a kept place back.
 */
export class PlaceKeeper {
  private latest: ReadingPlace | null = null;
  private unkept = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly viewer: PDFViewer,
    private readonly zoom: ViewerZoom,
    private readonly keep: (place: ReadingPlace) => void,
  ) {}

  /** Starts following, once the place has been put back: before, the place is page 1's. */
  follow(eventBus: EventBus, signal: AbortSignal): void {
    eventBus.on('updateviewarea', ({ location }: ViewAreaEvent) => {
      const { pageNumber: page, left, top } = location;
      this.latest = { page, left, top, zoom: this.zoom.relativeZoom() };
      this.unkept = true;
      clearTimeout(this.timer);
      this.timer = setTimeout(() => this.flush(), KEEP_AFTER_MS);
    });
    signal.addEventListener('abort', () => clearTimeout(this.timer), { once: true });
  }

  current(): ReadingPlace | null {
    return this.latest;
  }

  /** Keeps the latest place now, if it has not been kept yet. */
  flush(): void {
    clearTimeout(this.timer);
    if (!this.unkept || !this.latest) return;
    this.unkept = false;
    this.keep(this.latest);
  }

  /** Zooms as the place was zoomed and scrolls its top-left corner to the screen's. */
  restore({ page, left, top, zoom }: ReadingPlace): void {
    if (page > this.viewer.pagesCount) {
      this.zoom.fitWidth();
      return;
    }
    this.zoom.applyRelativeZoom(zoom);
    this.viewer.scrollPageIntoView({
      pageNumber: page,
      destArray: [null, { name: 'XYZ' }, left, top, null],
      allowNegativeOffset: true,
      ignoreDestinationZoom: true,
    });
  }
}
