/*
 * Checks pinches and double taps as plain arithmetic on points and times, without DOM events. A
 * pinch is built from two starting fingers, a starting scale and limits, then asked for one step.
 * A tap is a press and a release on a detector that remembers earlier calls, so their order
 * decides what a later release returns.
 */
import { describe, expect, it } from 'vitest';
import { DoubleTapDetector } from './double_tap';
import { PinchGesture } from './pinch_gesture';
import { MAX_SCALE } from './zoom_limits';

const limits = { min: 0.5, max: MAX_SCALE };

describe('a pinch', () => {
  it('scales by how far the fingers spread and keeps the start point as its origin', () => {
    const pinch = new PinchGesture(
      [
        { x: 100, y: 300 },
        { x: 200, y: 300 },
      ],
      1,
      limits,
    );

    const step = pinch.step([
      { x: 60, y: 320 },
      { x: 260, y: 320 },
    ]);

    // The gap grows from 100 to 200, hence a factor of 2. The midpoint moves from (150, 300) to
    // (160, 320), hence the pan, while the origin stays at the first midpoint.
    expect(step.factor).toBeCloseTo(2);
    expect(step.origin).toEqual({ x: 150, y: 300 });
    expect(step.pan).toEqual({ x: 10, y: 20 });
  });

  it.each([
    { spread: 10, startScale: 1, scale: MAX_SCALE },
    { spread: 0.1, startScale: 1, scale: limits.min },
    { spread: 3, startScale: 2, scale: MAX_SCALE },
    { spread: 0.5, startScale: 2, scale: 1 },
  ])(
    'from $startScale, spread $spread times, ends at scale $scale',
    ({ spread, startScale, scale }) => {
      const pinch = new PinchGesture(
        [
          { x: 0, y: 0 },
          { x: 100, y: 0 },
        ],
        startScale,
        limits,
      );
      const { factor } = pinch.step([
        { x: 0, y: 0 },
        { x: 100 * spread, y: 0 },
      ]);
      // The factor is relative to the starting scale, so the limit shows in the product: from 2, a
      // spread of 3 would reach 6, but the factor stops at 2 and the scale at 4.
      expect(startScale * factor).toBeCloseTo(scale);
    },
  );
});

describe('a double tap', () => {
  function tapTwice(
    detector: DoubleTapDetector,
    first: { x: number; t: number; hold?: number },
    second: { x: number; t: number; hold?: number },
  ) {
    const results = [];
    for (const { x, t, hold = 50 } of [first, second]) {
      detector.press({ x, y: 100 }, t);
      results.push(detector.release({ x, y: 100 }, t + hold));
    }
    return results;
  }

  it.each([
    { case: 'two quick taps in one place', second: { x: 105, t: 200 }, double: true },
    { case: 'taps too far apart in time', second: { x: 100, t: 500 }, double: false },
    { case: 'taps too far apart on screen', second: { x: 200, t: 200 }, double: false },
    {
      case: 'a long press as the second touch',
      second: { x: 100, t: 200, hold: 600 },
      double: false,
    },
  ])('counts $case as double: $double', ({ second, double }) => {
    // The first release is false in each case, as no tap precedes it.
    expect(tapTwice(new DoubleTapDetector(), { x: 100, t: 0 }, second)).toEqual([false, double]);
  });

  it('does not count a scroll, or a tap after a second finger, as a tap', () => {
    const detector = new DoubleTapDetector();
    detector.press({ x: 100, y: 100 }, 0);
    expect(detector.release({ x: 100, y: 300 }, 80)).toBe(false);
    // Close in time and place to the scroll's end, this tap would complete a pair if the scroll
    // had counted as a tap.
    detector.press({ x: 100, y: 300 }, 150);
    expect(detector.release({ x: 100, y: 300 }, 200)).toBe(false);

    detector.press({ x: 100, y: 300 }, 250);
    detector.cancel();
    expect(detector.release({ x: 100, y: 300 }, 300)).toBe(false);
    // Neither the cancelled press nor the tap that ended at 200 may pair with this one.
    detector.press({ x: 100, y: 300 }, 350);
    expect(detector.release({ x: 100, y: 300 }, 400)).toBe(false);
  });
});
