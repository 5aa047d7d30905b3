import { clampScale, type ZoomLimits } from './zoom_limits';

export interface Point {
  x: number;
  y: number;
}

export interface PinchStep {
  /** The scale to apply, relative to the scale at the start of the pinch. */
  factor: number;
  /** Where the fingers started, in client coordinates: the point that stays under them. */
  origin: Point;
  /** How far the fingers' midpoint has moved since the start. */
  pan: Point;
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** One two-finger pinch, from the scale it started at, kept within the zoom limits. */
export class PinchGesture {
  private readonly origin: Point;
  private readonly startDistance: number;

  constructor(
    start: readonly [Point, Point],
    private readonly startScale: number,
    private readonly limits: ZoomLimits,
  ) {
    this.origin = midpoint(...start);
    this.startDistance = Math.max(1, distance(...start));
  }

  step(fingers: readonly [Point, Point]): PinchStep {
    const wanted = (this.startScale * distance(...fingers)) / this.startDistance;
    const centre = midpoint(...fingers);
    return {
      factor: clampScale(wanted, this.limits) / this.startScale,
      origin: this.origin,
      pan: { x: centre.x - this.origin.x, y: centre.y - this.origin.y },
    };
  }
}
