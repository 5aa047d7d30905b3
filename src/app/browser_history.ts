import type { AppHistory } from './history_sync';

const KEY = 'tarnwickDepth';
// A move is done when its popstate has come (the Navigation API's promises settle before it);
// one that never comes (the browser dropped the move) must not hold the page stack up for good.
const MOVE_GIVEN_UP_MS = 1000;

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && KEY in state) {
    const depth = (state as Record<string, unknown>)[KEY];
    if (typeof depth === 'number') return depth;
  }
  return 0;
}

/**
 * The window's history as the page stack's entries. The entry the app opened on is the bottom
 * page's, whatever an earlier visit left in it. With the Navigation API (Chromium, Android's
 * web view) the app's moves name their entry by its key, so that a back of the user's still
 * under way cannot add to one and carry the app out of its own entries; without it they are
 * relative.
 */
export function browserHistory(window: Window): AppHistory {
  const { history } = window;
  history.replaceState({ [KEY]: 0 }, '');
  const navigation = 'navigation' in window ? window.navigation : undefined;

  /** Starts a move and settles once it has landed, or once the browser has given it up. */
  function move(start: (givenUp: () => void) => void): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, MOVE_GIVEN_UP_MS);
      window.addEventListener('popstate', done);
      start(done);
    });
  }

  return {
    addEntry(depth) {
      history.pushState({ [KEY]: depth }, '');
    },
    async moveTo(depth) {
      const here = depthOf(history.state);
      if (depth === here) return;
      const current = navigation?.currentEntry;
      const target =
        navigation && current ? navigation.entries()[current.index + depth - here] : undefined;
      if (!navigation || !target) return move(() => history.go(depth - here));
      // Given up when another move overtakes it: the stack follows wherever the browser is.
      return move((givenUp) => navigation.traverseTo(target.key).committed?.catch(givenUp));
    },
    onMove(listener) {
      // The entry the browser is on now: an entry added since the move landed counts.
      const onPopState = () => listener(depthOf(history.state));
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
