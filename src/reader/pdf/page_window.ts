/** What the window needs of a pdf.js page view. */
export interface PageViewLike {
  readonly id: number;
  readonly renderingState: number;
  destroy(): void;
}

/** The pages on screen, by number. */
export interface VisibleRange {
  first: number;
  last: number;
}

/**
 * Releases the canvases of pages away from the screen; pdf.js alone keeps ten drawn pages,
 * too many for a phone's memory at its pixel density. The page either side of the screen stays,
 * since pdf.js draws one page ahead and would otherwise draw and release it in turn.
 */
export function releaseFarPages(
  views: Iterable<PageViewLike>,
  { first, last }: VisibleRange,
  notDrawn: number,
): number {
  let released = 0;
  for (const view of views) {
    if (view.renderingState === notDrawn) continue;
    if (view.id >= first - 1 && view.id <= last + 1) continue;
    view.destroy();
    released++;
  }
  return released;
}
