interface StackHandle {
  /** Pages above the bottom page. */
  depth(): Promise<number>;
  pop(): Promise<unknown>;
}

interface HistoryHandle {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  go(delta: number): void;
}

const KEY = 'tarnwickDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && KEY in state) {
    const depth = (state as Record<string, unknown>)[KEY];
    if (typeof depth === 'number') return depth;
  }
  return 0;
}

/**
 * Keeps one browser history entry per page above the bottom page, so the browser's back
 * button pops a page and, on the bottom page, does whatever the browser does.
 */
export class BrowserHistorySync {
  private entries: number;
  /** History moves we made ourselves; their popstate events are not the user's. */
  private ownMoves = 0;

  constructor(
    private readonly history: HistoryHandle,
    private readonly stack: StackHandle,
  ) {
    this.entries = depthOf(history.state);
  }

  willPush(): void {
    this.entries += 1;
    this.history.pushState({ [KEY]: this.entries }, '');
  }

  /** The stack changed (a push, or a pop by the back control or Android's back action). */
  async stackChanged(): Promise<void> {
    const depth = await this.stack.depth();
    if (depth < this.entries) {
      this.ownMoves += 1;
      this.history.go(depth - this.entries);
      this.entries = depth;
    }
  }

  async browserWentBack(state: unknown): Promise<void> {
    if (this.ownMoves > 0) {
      this.ownMoves -= 1;
      return;
    }
    const target = depthOf(state);
    const depth = await this.stack.depth();
    if (target > depth) {
      // Forward past a popped page: there is no page to bring back, so undo the move.
      this.ownMoves += 1;
      this.history.go(depth - target);
      return;
    }
    this.entries = target;
    for (let i = depth; i > target; i -= 1) await this.stack.pop();
  }
}
