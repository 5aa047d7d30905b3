/** Scales as pdf.js counts them: 1 is 100 %. */
export interface ZoomLimits {
  /** The scale at which a page fills the width. */
  min: number;
  max: number;
}

export const MAX_SCALE = 4;

export function clampScale(scale: number, { min, max }: ZoomLimits): number {
  return Math.min(max, Math.max(min, scale));
}

// Zooming in by double tap goes to this many times the page width, then back.
const DOUBLE_TAP_ZOOM = 2.5;

export function doubleTapScale(current: number, limits: ZoomLimits): number {
  const zoomedIn = current > limits.min * 1.01;
  return zoomedIn ? limits.min : clampScale(limits.min * DOUBLE_TAP_ZOOM, limits);
}
