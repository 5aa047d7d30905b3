import type { PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import type { DocumentFind } from './document_find';
import { NIGHT_PAGE_COLOURS, setPageColours } from './night_mode';
import { readOutline, type OutlineEntry, type OutlineSource } from './outline';
import type { PlaceStore } from './place_store';

/** What the reader's controls act on, once a document is open in the viewer. */
export class ReaderTools {
  private outlineRead: Promise<OutlineEntry[]> | null = null;

  constructor(
    private readonly viewer: PDFViewer,
    private readonly pages: HTMLElement,
    private readonly document: OutlineSource,
    private readonly places: PlaceStore,
    readonly find: DocumentFind,
    private night: boolean,
  ) {}

  get pageCount(): number {
    return this.viewer.pagesCount;
  }

  get nightReading(): boolean {
    return this.night;
  }

  /** The outline, read once; a document whose outline cannot be read has none. */
  outline(): Promise<OutlineEntry[]> {
    this.outlineRead ??= readOutline(this.document).catch(() => []);
    return this.outlineRead;
  }

  goToPage(pageNumber: number): void {
    this.viewer.scrollPageIntoView({ pageNumber });
  }

  /** Scrolls to where the part starts, at the zoom the reader chose. */
  goTo({ pageNumber, destination }: OutlineEntry): void {
    this.viewer.scrollPageIntoView({
      pageNumber,
      destArray: destination,
      ignoreDestinationZoom: true,
    });
  }

  setNightReading(on: boolean): void {
    if (on === this.night) return;
    this.night = on;
    setPageColours(this.viewer, this.pages, on ? NIGHT_PAGE_COLOURS : null);
    void this.places.keepNightReading(on);
  }
}
