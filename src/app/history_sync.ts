import type { BackLayers } from '../lib/back_layers';
import { log } from '../lib/log';

/** The page stack as the history sync drives it. */
export interface StackHandle {
  /** Pages above the bottom page. */
  depth(): Promise<number>;
  pop(): Promise<unknown>;
}

/**
 * The browser's history, seen as one entry per page: the entry of the bottom page has depth 0,
 * the entry of the page above it depth 1, and so on.
 */
export interface AppHistory {
  /** Adds the entry of a page pushed at this depth after the current one. */
  addEntry(depth: number): void;
  /**
   * Moves to the entry of this depth, named absolutely so that a move of the user's still under
   * way cannot add to it; settles once the browser is there (or has given the move up).
   */
  moveTo(depth: number): Promise<void>;
  /** Calls back with the entry's depth after every move through history, as they land. */
  onMove(listener: (position: number) => void): () => void;
}

export type BackOutcome = 'closed a layer' | 'popped a page' | 'at the bottom' | 'failed';

/**
 * Keeps the page stack and the browser's history in step, one entry per page, and runs every
 * change of the stack in turn: a change waits until the one before has ended, so each reads
 * the stack as it is, never as it was when the change was asked for.
 *
 * - A push adds an entry; the back control's pop takes its entry back.
 * - Each step of the browser's back closes the top layer (the page stays and its entry comes
 *   back), or pops a page; several quick ones pop one page each.
 * - The browser's forward is ignored: no page comes back and the page on top stays. The
 *   entries it stepped onto are passed over by the next steps back, so back and forward in
 *   turn never carry the app out of its own entries.
 * - On the bottom page's own entry the browser's back does what the browser does.
 */
export class BrowserHistorySync {
  private queue: Promise<unknown> = Promise.resolve();
  /** The entry the browser is on. */
  private position = 0;
  /** Pages above the bottom page, as the last change left them. */
  private depth = 0;
  /** The user's steps back not yet followed: each closes a layer or pops a page. */
  private backSteps = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly history: AppHistory,
    private readonly stack: StackHandle,
    private readonly layers: BackLayers,
  ) {
    this.stopListening = history.onMove((position) => this.moved(position));
  }

  /** Pushes a page (`push` makes the stack change) with an entry of its own. */
  push(push: () => Promise<unknown>): Promise<void> {
    return this.inTurn('push', async () => {
      await this.bringHistoryToPage();
      // The page counts from its entry on: a back while it slides in is a step off it.
      this.depth += 1;
      this.position = this.depth;
      this.history.addEntry(this.position);
      await push();
      this.depth = await this.stack.depth();
    }).catch(() => undefined);
  }

  /** The title bar's back control: pops the page, and takes its entry back. */
  pop(): Promise<void> {
    return this.inTurn('pop', async () => {
      if (this.depth === 0) return;
      await this.popPage();
      await this.bringHistoryToPage();
    }).catch(() => undefined);
  }

  /** The system's back action: closes the top layer, else pops a page. */
  back(): Promise<BackOutcome> {
    return this.inTurn('back', async (): Promise<BackOutcome> => {
      if (this.layers.closeTop()) return 'closed a layer';
      if (this.depth === 0) return 'at the bottom';
      await this.popPage();
      await this.bringHistoryToPage();
      return 'popped a page';
    }).catch((): BackOutcome => 'failed');
  }

  /** Any other change of the stack (the splash hand-over), in turn with the rest. */
  change<T>(what: string, change: () => Promise<T>): Promise<T> {
    return this.inTurn(what, async () => {
      const result = await change();
      this.depth = await this.stack.depth();
      return result;
    });
  }

  dispose(): void {
    this.stopListening();
  }

  /** Counts the user's steps back below the entry of the page on top (once those before are followed). */
  private moved(position: number): void {
    const from = this.position;
    this.position = position;
    if (position >= from) return;
    const pageEntry = this.depth - this.backSteps;
    const passedOver = Math.max(0, from - Math.max(position, pageEntry));
    const steps = from - position - passedOver;
    if (steps <= 0) return;
    this.backSteps += steps;
    this.inTurn('back step', () => this.followBackSteps()).catch(() => undefined);
  }

  private async followBackSteps(): Promise<void> {
    let closedLayers = 0;
    while (this.backSteps > 0) {
      if (this.layers.closeTop()) closedLayers += 1;
      else if (this.depth > 0) await this.popPage();
      // Only now: a step counted while this one runs reads the page it leaves on top.
      this.backSteps -= 1;
    }
    // The page under a closed layer stays, so the browser goes back onto its entry.
    if (closedLayers > 0) await this.bringHistoryToPage();
  }

  private async popPage(): Promise<void> {
    await this.stack.pop();
    this.depth = await this.stack.depth();
  }

  /** Its landing is a step back onto the page's own entry, or forward: it counts for nothing. */
  private async bringHistoryToPage(): Promise<void> {
    if (this.position !== this.depth) await this.history.moveTo(this.depth);
  }

  private inTurn<T>(what: string, change: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(change);
    this.queue = turn.catch((error: unknown) => log(`Page stack ${what} failed: ${String(error)}`));
    return turn;
  }
}
