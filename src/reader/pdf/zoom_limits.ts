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

/** Zoomed in past the page width, as a double tap sees it. */
export function isZoomedIn(scale: number, { min }: ZoomLimits): boolean {
  return scale > min * 1.01;
}
