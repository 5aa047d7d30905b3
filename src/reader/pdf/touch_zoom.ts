import { DoubleTapDetector } from './double_tap';
import { PinchGesture, type PinchStep, type Point } from './pinch_gesture';
import type { ZoomLimits } from './zoom_limits';

/** What the touch gestures zoom. */
export interface ZoomTarget {
  scale(): number;
  limits(): ZoomLimits;
  /** Shows a pinch under way cheaply, without drawing the pages again. */
  preview(step: PinchStep): void;
  cancelPreview(): void;
  /** Applies the pinch's final step, drawing the pages again at the new scale. */
  commit(step: PinchStep): void;
  /** Zooms in to a readable size at the point, or back to the page width when zoomed in. */
  doubleTap(at: Point): void;
}

function point(touch: Touch): Point {
  return { x: touch.clientX, y: touch.clientY };
}

function fingers(touches: TouchList): [Point, Point] {
  return [point(touches[0]), point(touches[1])];
}

/** Pinch to zoom and double tap to zoom in or back to the page width; one finger scrolls. */
export function attachTouchZoom(element: HTMLElement, target: ZoomTarget, signal: AbortSignal) {
  let pinch: PinchGesture | null = null;
  let lastStep: PinchStep | null = null;
  const taps = new DoubleTapDetector();
  // Not passive: a pinch must keep the browser from zooming or scrolling on its own.
  const options = { passive: false, signal };

  element.addEventListener(
    'touchstart',
    (event) => {
      if (event.touches.length === 1) {
        taps.press(point(event.touches[0]), event.timeStamp);
        return;
      }
      taps.cancel();
      if (event.touches.length === 2 && !pinch) {
        event.preventDefault();
        pinch = new PinchGesture(fingers(event.touches), target.scale(), target.limits());
        lastStep = null;
      }
    },
    options,
  );

  element.addEventListener(
    'touchmove',
    (event) => {
      if (!pinch || event.touches.length < 2) return;
      event.preventDefault();
      lastStep = pinch.step(fingers(event.touches));
      target.preview(lastStep);
    },
    options,
  );

  element.addEventListener(
    'touchend',
    (event) => {
      if (pinch) {
        if (event.touches.length >= 2) return;
        if (lastStep) target.commit(lastStep);
        else target.cancelPreview();
        pinch = null;
        return;
      }
      if (event.touches.length > 0 || event.changedTouches.length !== 1) return;
      const at = point(event.changedTouches[0]);
      if (taps.release(at, event.timeStamp)) {
        event.preventDefault();
        target.doubleTap(at);
      }
    },
    options,
  );

  element.addEventListener(
    'touchcancel',
    () => {
      if (pinch) target.cancelPreview();
      pinch = null;
      taps.cancel();
    },
    options,
  );
}
