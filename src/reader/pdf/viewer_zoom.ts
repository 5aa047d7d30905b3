import type { PDFViewer } from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import type { PinchStep, Point } from './pinch_gesture';
import type { ZoomTarget } from './touch_zoom';
import { MAX_SCALE, clampScale, type ZoomLimits } from './zoom_limits';

/** Zooms a pdf.js viewer between the page width and the largest scale. */
export class ViewerZoom implements ZoomTarget {
  private pageWidthScale = 1;
  private previewOrigin: string | null = null;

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
    this.cancelPreview();
    if (target <= this.pageWidthScale) {
      this.fitWidth();
      return;
    }
    this.viewer.updateScale({
      scaleFactor: target / this.scale(),
      origin: this.viewerOrigin(step.origin),
      pan: [step.pan.x, step.pan.y],
    });
  }

  zoomTo(scale: number, origin: Point): void {
    const target = clampScale(scale, this.limits());
    if (target <= this.pageWidthScale) {
      this.fitWidth();
      return;
    }
    this.viewer.updateScale({
      scaleFactor: target / this.scale(),
      origin: this.viewerOrigin(origin),
    });
  }

  /** pdf.js takes a zoom's origin relative to the container's offset parent. */
  private viewerOrigin({ x, y }: Point): [number, number] {
    const { container } = this.viewer;
    const box = container.getBoundingClientRect();
    return [x - box.left + container.offsetLeft, y - box.top + container.offsetTop];
  }
}
