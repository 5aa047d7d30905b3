export interface FindResult {
  /** The match shown, from 1; 0 while none is. */
  current: number;
  total: number;
  /** Still searching the pages. */
  pending: boolean;
}

interface MatchesCount {
  current: number;
  total: number;
}

interface FindEvent {
  state?: number;
  matchesCount: MatchesCount;
}

/** What the find needs of pdf.js's event bus, where its find controller listens. */
export interface FindEventBus {
  on(name: string, listener: (event: FindEvent) => void): void;
  dispatch(name: string, data: object): void;
}

// pdf.js's FindState.PENDING.
const PENDING = 3;

/** Find in the document through pdf.js's find controller, which listens on the event bus. */
export class DocumentFind {
  private query = '';

  constructor(
    private readonly eventBus: FindEventBus,
    onResult: (result: FindResult) => void,
  ) {
    eventBus.on('updatefindcontrolstate', ({ state, matchesCount }) =>
      onResult({ ...matchesCount, pending: state === PENDING }),
    );
    eventBus.on('updatefindmatchescount', ({ matchesCount }) =>
      onResult({ ...matchesCount, pending: false }),
    );
  }

  /** Searches as the query is typed; pdf.js waits for the typing to pause. */
  search(query: string): void {
    this.query = query;
    if (query === '') this.eventBus.dispatch('findbarclose', { source: this });
    else this.dispatch('', false);
  }

  next(): void {
    this.dispatch('again', false);
  }

  previous(): void {
    this.dispatch('again', true);
  }

  /** Ends the search and takes its highlights away. */
  close(): void {
    this.query = '';
    this.eventBus.dispatch('findbarclose', { source: this });
  }

  private dispatch(type: '' | 'again', findPrevious: boolean): void {
    if (this.query === '') return;
    this.eventBus.dispatch('find', {
      source: this,
      type,
      query: this.query,
      caseSensitive: false,
      entireWord: false,
      highlightAll: true,
      findPrevious,
      matchDiacritics: false,
    });
  }
}
