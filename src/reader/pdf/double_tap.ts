import type { Point } from './pinch_gesture';

const MAX_TAP_MS = 250;
const MAX_TAP_MOVE = 10;
const MAX_GAP_MS = 300;
const MAX_GAP_MOVE = 40;

interface Touchdown {
  at: Point;
  time: number;
}

/** Tells a double tap from single taps, scrolls and long presses of one finger. */
export class DoubleTapDetector {
  private down: Touchdown | null = null;
  private lastTap: Touchdown | null = null;

  press(at: Point, time: number): void {
    this.down = { at, time };
  }

  /** Another finger or a cancelled touch: the touch that is down counts as no tap. */
  cancel(): void {
    this.down = null;
    this.lastTap = null;
  }

  /** Returns true when this release completes a double tap. */
  release(at: Point, time: number): boolean {
    const down = this.down;
    this.down = null;
    const isTap =
      down !== null && time - down.time <= MAX_TAP_MS && distance(down.at, at) <= MAX_TAP_MOVE;
    if (!isTap) {
      this.lastTap = null;
      return false;
    }
    const last = this.lastTap;
    if (last && time - last.time <= MAX_GAP_MS && distance(last.at, at) <= MAX_GAP_MOVE) {
      this.lastTap = null;
      return true;
    }
    this.lastTap = { at, time };
    return false;
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
