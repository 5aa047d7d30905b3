/*
 * Drives LightWhileMoving with fake page views and a fake clock, playing the part of pdf.js:
 * scrolling, starting to draw a page, then building its text layer. Counters on the fakes tell how
 * often each page was redrawn, each text layer built and the viewer updated, which shows what was
 * held back during movement and what was made up for once the pages settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LightWhileMoving,
  type MovingPageView,
  type MovingViewer,
  type TextLayerLike,
} from './light_while_moving';

/**
 * The fakes never draw, so all that matters about these two caps is that they differ.
 */
const FULL = 5_000_000;
const LIGHT = 400_000;
const SETTLE_MS = 150;
/**
 * FINISHED is the one state setUp lists as drawn, so a view in INITIAL is passed over when the
 * pages settle.
 */
const [INITIAL, FINISHED] = [0, 3];

class FakeTextLayer implements TextLayerLike {
  built = 0;
  div = { hidden: false };
  /**
   * LightWhileMoving replaces render on the instance with a waiting wrapper, so the counter rises
   * only when a build gets past the hold.
   */
  render(): Promise<void> {
    this.built++;
    return Promise.resolve();
  }
}

class FakePageView implements MovingPageView {
  maxCanvasPixels = FULL;
  enableDetailCanvas = true;
  renderingState = INITIAL;
  textLayer: FakeTextLayer | null = new FakeTextLayer();
  redrawn = 0;
  failsToRedraw = false;
  update(): void {
    // Counted before the throw, so a failed redraw still shows as attempted.
    this.redrawn++;
    if (this.failsToRedraw) throw new TypeError("Cannot read properties of null (reading 'minX')");
  }
}

function setUp(pages = 3) {
  const views = Array.from({ length: pages }, () => new FakePageView());
  const viewer: MovingViewer & { updates: number } = {
    pagesCount: pages,
    getPageView: (index) => views[index],
    updates: 0,
    update() {
      this.updates++;
    },
  };
  const stills = { count: 0 };
  const light = new LightWhileMoving(viewer, {
    fullPixels: FULL,
    movingPixels: LIGHT,
    settleMs: SETTLE_MS,
    drawnStates: [FINISHED],
    still: () => stills.count++,
  });
  /** pdf.js starting to draw a page, then building its text layer once the canvas is done. */
  const draw = (view: FakePageView) => {
    // The order matters: drawing() swaps the layer's render, so render must be called after it, or
    // the build would bypass the hold.
    view.renderingState = FINISHED;
    light.drawing(view);
    const layer = view.textLayer;
    return layer ? layer.render() : Promise.resolve();
  };
  return { views, viewer, light, draw, stills };
}

// With fake timers the settle delay passes only when advanced; the async form also lets promise
// callbacks run between timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pages while they move', () => {
  it('are drawn light with their text held, then sharp with their text once still', async () => {
    const { views, viewer, light, draw, stills } = setUp();
    light.scrolled();
    expect(views.map((view) => [view.maxCanvasPixels, view.enableDetailCanvas])).toEqual(
      Array(3).fill([LIGHT, false]),
    );
    let textBuilt = false;
    void draw(views[1]).then(() => (textBuilt = true));
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    light.scrolled(); // still moving: the wait starts again
    // By now 298 ms have passed since the first scroll, but only 149 since the last, one short of
    // the 150 that count as still.
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect(textBuilt).toBe(false);
    expect(views[1].textLayer?.built).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(textBuilt).toBe(true);
    expect(views[1].textLayer?.built).toBe(1);
    expect(views.map((view) => [view.maxCanvasPixels, view.enableDetailCanvas])).toEqual(
      Array(3).fill([FULL, true]),
    );
    // Only the page drawn light is drawn again, and the viewer draws what is on screen.
    expect(views.map((view) => view.redrawn)).toEqual([0, 1, 0]);
    // One update and one still call, though there were two scrolls: the second scroll replaced the
    // first timer.
    expect(viewer.updates).toBe(1);
    expect(stills.count).toBe(1);
  });

  it('skip the held text of a page released meanwhile, and the redrawing of one not drawn', async () => {
    const { views, light, draw } = setUp();
    light.scrolled();
    // Kept aside because the view is about to drop its layer, and the check needs the released
    // one.
    const layer = views[0].textLayer;
    void draw(views[0]);
    // The page window lets the page go while the pages move.
    views[0].textLayer = null;
    // The view is still in the set of pages drawn light; its state alone keeps it from being
    // redrawn.
    views[0].renderingState = INITIAL;
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(layer?.built).toBe(0);
    expect(views[0].redrawn).toBe(0);
  });

  it('draws pages sharp and their text at once when nothing moves', async () => {
    // No scroll is reported, so the wrapped render finds nothing moving and builds without
    // waiting.
    const { views, viewer, draw } = setUp();
    await draw(views[0]);
    expect(views[0].textLayer?.built).toBe(1);
    expect(views[0].maxCanvasPixels).toBe(FULL);
    expect(viewer.updates).toBe(0);
  });

  it('after a zoom while moving, redraw the stretched pages and let every held text go, even when a redraw fails', async () => {
    const { views, viewer, light, draw } = setUp();
    light.scrolled();
    let built = 0;
    for (const view of views) void draw(view).then(() => built++);
    // A zoom while moving: pdf.js stretched page 3 by CSS and hid its text; page 1's redraw
    // throws inside pdf.js.
    views[0].failsToRedraw = true;
    views[2].renderingState = FINISHED;
    if (views[2].textLayer) views[2].textLayer.div.hidden = true;
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    // All three builds finish although page 1's redraw threw, because the held builds are let go
    // after the redraw loop whatever happened in it.
    expect(built).toBe(3);
    // Page 3 was both drawn light and stretched, but the two groups are merged in a set, so it is
    // redrawn once, not twice.
    expect(views.map((view) => view.redrawn)).toEqual([1, 1, 1]);
    expect(viewer.updates).toBe(1);
  });
});
