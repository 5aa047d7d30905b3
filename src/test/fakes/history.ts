import type { AppHistory, StackHandle } from '../../app/history_sync';

/** How long a move through history takes to land, as in a browser: it is never at once. */
export const MOVE_LANDS_MS = 5;
/** How long a page transition takes. */
export const TRANSITION_MS = 300;

type Move = { by: number } | { to: number; landed: () => void };

/**
 * A browser's session history for the app: one entry per depth, the one the browser is on, and
 * moves (the user's back and forward, the app's own moves) that land one after another, each a
 * little later, as a browser's do. A move past the app's first entry leaves the app.
 */
export class FakeHistory implements AppHistory {
  readonly entries: number[] = [0];
  index = 0;
  /** The browser went back past the app's first entry: the app was left. */
  left = false;
  private readonly moves: Move[] = [];
  private landing = false;
  private readonly listeners = new Set<(position: number) => void>();

  position(): number {
    return this.entries[this.index];
  }

  addEntry(depth: number): void {
    this.entries.splice(this.index + 1, this.entries.length, depth);
    this.index += 1;
  }

  moveTo(depth: number): Promise<void> {
    // Named by its entry, as the app names it: where it is now decides which entry that is.
    const to = this.index + depth - this.position();
    return new Promise((landed) => this.queue({ to, landed }));
  }

  onMove(listener: (position: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  back(): void {
    this.queue({ by: -1 });
  }

  forward(): void {
    this.queue({ by: 1 });
  }

  private queue(move: Move): void {
    this.moves.push(move);
    if (!this.landing) this.landNext();
  }

  private landNext(): void {
    this.landing = true;
    setTimeout(() => {
      const move = this.moves.shift();
      if (move) this.land(move);
      if (this.moves.length > 0) this.landNext();
      else this.landing = false;
    }, MOVE_LANDS_MS);
  }

  private land(move: Move): void {
    const to = 'by' in move ? this.index + move.by : move.to;
    if ('landed' in move) move.landed();
    if (this.left || to === this.index || to >= this.entries.length) return;
    if (to < 0) {
      this.left = true;
      return;
    }
    this.index = to;
    for (const listener of [...this.listeners]) listener(this.position());
  }
}

/** A page stack whose pops take a transition's time, and that refuses to pop its last page. */
export class FakeStack implements StackHandle {
  readonly pages = ['HomePage'];

  async depth(): Promise<number> {
    return this.pages.length - 1;
  }

  async pop(): Promise<boolean> {
    await new Promise((resolve) => setTimeout(resolve, TRANSITION_MS));
    if (this.pages.length === 1) throw new Error('navigation stack needs at least one root page');
    this.pages.pop();
    return true;
  }

  async push(page: string): Promise<void> {
    this.pages.push(page);
    await new Promise((resolve) => setTimeout(resolve, TRANSITION_MS));
  }
}
