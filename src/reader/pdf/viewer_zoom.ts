import type { PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import type { PinchStep, Point } from './pinch_gesture';
import type { ZoomTarget } from './touch_zoom';
import { COLUMN_GUTTER_PX, readableZoom, textRuns, type TextRun } from './readable_zoom';
import { MAX_SCALE, clampScale, isZoomedIn, type ZoomLimits } from './zoom_limits';

/** What the zoom reads of a pdf.js page view. */
interface PageViewport {
  viewport?: { convertToViewportPoint(x: number, y: number): number[] };
  pdfPage?: { getTextContent(): Promise<{ items: readonly object[] }> } | null;
}

const pageIndex = (page: HTMLElement) => Number(page.dataset.pageNumber) - 1;

interface Anchor {
  page: HTMLElement;
  at: Point;
  point: Point;
}

/** Zooms a pdf.js viewer between the page width and the largest scale. */
export class ViewerZoom implements ZoomTarget {
  private pageWidthScale = 1;
  private previewOrigin: string | null = null;
  private readonly textRuns = new Map<number, Promise<TextRun[]>>();

  constructor(
    private readonly viewer: PDFViewer,
    private readonly pages: HTMLElement,
  ) {}

  /** Scales the pages to fill the container's width, the least zoom there is. */
  fitWidth(): void {
    this.viewer.currentScaleValue = 'page-width';
    this.pageWidthScale = this.viewer.currentScale;
  }

  scale(): number {
    return this.viewer.currentScale;
  }

  /** The zoom as a multiple of the page width: what stays when the width changes. */
  relativeZoom(): number {
    return Math.max(1, this.scale() / this.pageWidthScale);
  }

  /** Fits the page width anew, then zooms in by `zoom` times it. */
  applyRelativeZoom(zoom: number): void {
    this.fitWidth();
    const target = clampScale(this.pageWidthScale * zoom, this.limits());
    if (target > this.pageWidthScale * 1.001) this.viewer.currentScale = target;
  }

  limits(): ZoomLimits {
    return { min: this.pageWidthScale, max: Math.max(MAX_SCALE, this.pageWidthScale) };
  }

  preview({ factor, origin, pan }: PinchStep): void {
    const { pages } = this;
    // Measured once per pinch: a transformed element's bounds move with the transform.
    if (this.previewOrigin === null) {
      const box = pages.getBoundingClientRect();
      this.previewOrigin = `${origin.x - box.left}px ${origin.y - box.top}px`;
      pages.style.transformOrigin = this.previewOrigin;
    }
    pages.style.transform = `translate(${pan.x}px, ${pan.y}px) scale(${factor})`;
  }

  cancelPreview(): void {
    const { pages } = this;
    this.previewOrigin = null;
    pages.style.transform = '';
    pages.style.transformOrigin = '';
  }

  commit(step: PinchStep): void {
    const target = clampScale(this.scale() * step.factor, this.limits());
    // Measured while the preview still shows: the point of the page under the fingers.
    const fingers = { x: step.origin.x + step.pan.x, y: step.origin.y + step.pan.y };
    const anchor = this.anchorAt(fingers);
    this.cancelPreview();
    if (target <= this.pageWidthScale) {
      this.fitWidth();
    } else {
      this.viewer.updateScale({
        scaleFactor: target / this.scale(),
        origin: this.viewerOrigin(step.origin),
        pan: [step.pan.x, step.pan.y],
      });
    }
    // At the page width pdf.js keeps the screen's corner, not the fingers' point.
    if (anchor) this.putBack(anchor);
  }

  doubleTap(at: Point): void {
    if (isZoomedIn(this.scale(), this.limits())) {
      this.zoomKeeping(at, () => this.fitWidth());
      return;
    }
    const page = this.pageAt(at);
    if (!page) return;
    void this.runsOf(page).then((runs) => {
      const { scale, columnLeft } = readableZoom(
        runs,
        this.viewer.container.clientWidth,
        this.limits(),
      );
      if (scale <= this.pageWidthScale) return;
      this.zoomKeeping(at, () => (this.viewer.currentScale = scale));
      if (columnLeft !== null) this.alignColumn(page, columnLeft);
    });
  }

  /** Zooms by `zoom` and scrolls so that the page's point under `at` stays there. */
  private zoomKeeping(at: Point, zoom: () => void): void {
    const anchor = this.anchorAt(at);
    zoom();
    if (anchor) this.putBack(anchor);
  }

  /** Puts the start of the lines, less a margin, at the screen's left edge. */
  private alignColumn(page: HTMLElement, columnLeft: number): void {
    const view: PageViewport | undefined = this.viewer.getPageView(pageIndex(page));
    if (!view?.viewport) return;
    const [x] = view.viewport.convertToViewportPoint(columnLeft, 0);
    const { container } = this.viewer;
    const pageLeft = page.getBoundingClientRect().left - container.getBoundingClientRect().left;
    container.scrollLeft += pageLeft + x - COLUMN_GUTTER_PX;
  }

  /** The text of a page, read once per page from pdf.js. */
  private runsOf(page: HTMLElement): Promise<TextRun[]> {
    const index = pageIndex(page);
    let runs = this.textRuns.get(index);
    if (!runs) {
      const view: PageViewport | undefined = this.viewer.getPageView(index);
      runs = (view?.pdfPage?.getTextContent() ?? Promise.resolve({ items: [] }))
        .then(({ items }) => textRuns(items))
        .catch(() => []);
      this.textRuns.set(index, runs);
    }
    return runs;
  }

  private pageAt(point: Point): HTMLElement | null {
    return this.anchorAt(point)?.page ?? null;
  }

  /** Where `point` lies on the page under it, as fractions of the page's size. */
  private anchorAt(point: Point): Anchor | null {
    for (const page of this.pages.querySelectorAll<HTMLElement>('.page')) {
      const box = page.getBoundingClientRect();
      if (point.y < box.top || point.y > box.bottom || box.width === 0) continue;
      const at = { x: (point.x - box.left) / box.width, y: (point.y - box.top) / box.height };
      return { page, at, point };
    }
    return null;
  }

  /** Scrolls so that the anchored point of its page is back at the screen point. */
  private putBack({ page, at, point }: Anchor): void {
    const box = page.getBoundingClientRect();
    const { container } = this.viewer;
    container.scrollLeft += box.left + at.x * box.width - point.x;
    container.scrollTop += box.top + at.y * box.height - point.y;
  }

  /** pdf.js takes a zoom's origin relative to the container's offset parent. */
  private viewerOrigin({ x, y }: Point): [number, number] {
    const { container } = this.viewer;
    const box = container.getBoundingClientRect();
    return [x - box.left + container.offsetLeft, y - box.top + container.offsetTop];
  }
}
