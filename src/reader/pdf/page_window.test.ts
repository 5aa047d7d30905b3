/*
 * Checks which drawn pages releaseFarPages destroys around a visible range, using fake views whose
 * destroy() only resets their state.
 */
import { describe, expect, it } from 'vitest';
import { releaseFarPages, type PageViewLike } from './page_window';

const NOT_DRAWN = 0;
const DRAWN = 3;

class FakePageView implements PageViewLike {
  renderingState = DRAWN;
  constructor(readonly id: number) {}
  destroy() {
    this.renderingState = NOT_DRAWN;
  }
}

describe('the window of drawn pages', () => {
  it('keeps the pages on screen and one either side, and releases the rest', () => {
    const views = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => new FakePageView(id));
    views[6].renderingState = NOT_DRAWN;

    const released = releaseFarPages(views, { first: 4, last: 5 }, NOT_DRAWN);

    // With 4 and 5 on screen, 3 to 6 stay. Pages 1, 2 and 8 are released; page 7 was not drawn, so
    // it is not counted.
    expect(released).toBe(3);
    const drawn = views.filter((view) => view.renderingState === DRAWN).map((view) => view.id);
    expect(drawn).toEqual([3, 4, 5, 6]);
  });
});
