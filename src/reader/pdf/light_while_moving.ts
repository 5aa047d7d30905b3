/** What the drawing needs of a pdf.js text layer builder. */
export interface TextLayerLike {
  render(...args: never[]): Promise<void>;
  readonly div?: { readonly hidden: boolean };
}

/** What the drawing needs of a pdf.js page view; its fields are read as it draws. */
export interface MovingPageView {
  maxCanvasPixels: number;
  enableDetailCanvas: boolean;
  readonly renderingState: number;
  textLayer: TextLayerLike | null;
  update(params: Record<string, never>): void;
}

export interface MovingViewer {
  readonly pagesCount: number;
  getPageView(index: number): MovingPageView | undefined;
  /** Draws the pages on screen that are not drawn. */
  update(): void;
}

export interface MovingOptions {
  /** The cap on a page's canvas when still. */
  fullPixels: number;
  /** The cap while the pages move: a quarter of the pixels draws in about a quarter the time. */
  movingPixels: number;
  /** How long without a scroll counts as still. */
  settleMs: number;
  /** States of a page view that has a canvas, drawn or being drawn. */
  drawnStates: readonly number[];
  /** Called once the pages are still again. */
  still?: () => void;
}

/**
 * While the pages move, draws them light: canvases at a lower resolution, no second canvas for
 * the part on screen, and text layers (selection, find) held back. Once the pages are still,
 * the pages drawn light are drawn again sharp and the held text layers are built, for the pages
 * that still have them. A phone's main thread cannot draw sharp pages and their text as fast as
 * a fling brings them.
 */
export class LightWhileMoving {
  private movingNow = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly drawnLight = new Set<MovingPageView>();
  private readonly held = new WeakSet<TextLayerLike>();
  /** Text layer builds waiting for the pages to be still; each is let go once, at the next. */
  private waiting: (() => void)[] = [];

  constructor(
    private readonly viewer: MovingViewer,
    private readonly options: MovingOptions,
  ) {}

  /** Whether the pages are moving; what can wait, such as releasing pages, waits till still. */
  get moving(): boolean {
    return this.movingNow;
  }

  /** The pages scrolled. */
  scrolled(): void {
    if (!this.movingNow) {
      this.movingNow = true;
      this.setQuality(this.options.movingPixels, false);
    }
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.settle(), this.options.settleMs);
  }

  /** A page view has started drawing (pdf.js's `pagerender`). */
  drawing(view: MovingPageView): void {
    if (this.movingNow) this.drawnLight.add(view);
    const layer = view.textLayer;
    if (!layer || this.held.has(layer)) return;
    this.held.add(layer);
    const render = layer.render.bind(layer);
    layer.render = async (...args) => {
      if (this.movingNow) await new Promise<void>((resolve) => this.waiting.push(resolve));
      // Released while held: the page has no text layer to build any more.
      if (view.textLayer !== layer) return;
      return render(...args);
    };
  }

  stop(): void {
    clearTimeout(this.timer);
    this.drawnLight.clear();
    this.letWaitingGo();
  }

  private settle(): void {
    this.movingNow = false;
    this.setQuality(this.options.fullPixels, true);
    const { drawnStates } = this.options;
    // A page zoomed while moving may have been stretched by CSS instead of drawn, its text
    // layer hidden until a drawing that nothing else asks for: it is drawn again too.
    const stretched = this.stretchedViews();
    for (const view of new Set([...this.drawnLight, ...stretched])) {
      if (!drawnStates.includes(view.renderingState)) continue;
      try {
        view.update({});
      } catch {
        // pdf.js throws for a page whose sharp part for the screen was let go while moving;
        // the viewer's update below draws it, and what waits on the pages must not be stuck.
      }
    }
    this.drawnLight.clear();
    this.letWaitingGo();
    this.viewer.update();
    this.options.still?.();
  }

  private letWaitingGo(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const go of waiting) go();
  }

  private stretchedViews(): MovingPageView[] {
    const views: MovingPageView[] = [];
    for (let index = 0; index < this.viewer.pagesCount; index++) {
      const view = this.viewer.getPageView(index);
      if (view?.textLayer?.div?.hidden) views.push(view);
    }
    return views;
  }

  private setQuality(pixels: number, detail: boolean): void {
    for (let index = 0; index < this.viewer.pagesCount; index++) {
      const view = this.viewer.getPageView(index);
      if (!view) continue;
      view.maxCanvasPixels = pixels;
      view.enableDetailCanvas = detail;
    }
  }
}
