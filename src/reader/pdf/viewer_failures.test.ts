// @vitest-environment node
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { ViewerFailures, type ViewerEvents } from './viewer_failures';

const PATH = '/DATA/ftch3.pdf';

/** A failure log that keeps its lines, and an event bus the test dispatches on. */
function setUp() {
  // Filled by the injected write callback in place of the default logger, one `path: message`
  // entry per call, so a test can check both the wording and how often a failure is told.
  const lines: string[] = [];
  const failures = new ViewerFailures(PATH, (path, error) =>
    lines.push(`${path}: ${error instanceof Error ? error.message : String(error)}`),
  );
  const listeners = new Map<string, ((event: never) => void)[]>();
  const events: ViewerEvents = {
    on: (name, listener) => listeners.set(name, [...(listeners.get(name) ?? []), listener]),
  };
  const dispatch = (name: string, event: object) => {
    // Listeners run synchronously in the order they were added, so whatever a step reports at once
    // is in `lines` when dispatch returns. The cast is needed because `ViewerEvents` types the
    // listeners' argument as `never`.
    for (const listener of listeners.get(name) ?? []) (listener as (event: object) => void)(event);
  };
  // Subscribed before any step runs; an event dispatched earlier would find no listener and be
  // lost.
  failures.watchViewer(events);
  return { failures, lines, dispatch };
}

type Step = (set: ReturnType<typeof setUp>) => void;
const laidOut: Step = ({ dispatch }) => dispatch('pagesinit', {});
const drawFailed =
  (pageNumber: number): Step =>
  ({ dispatch }) =>
    dispatch('pagerendered', { pageNumber, error: new Error('bad operator') });
/**
 * Carries no error, so the `pagerendered` listener passes nothing on to `page`.
 */
const drawn: Step = ({ dispatch }) => dispatch('pagerendered', { pageNumber: 1 });
const documentFailed: Step = ({ failures }) => failures.document(new Error('Invalid PDF'));
const closed: Step = ({ failures }) => failures.close();

describe('the failures of an opening', () => {
  it.each<{ story: string; steps: Step[]; lines: string[] }>([
    {
      story: 'a document refused twice over is told once',
      steps: [documentFailed, documentFailed],
      lines: [`${PATH}: Invalid PDF`],
    },
    {
      story: 'a page that fails to draw is told once, however often it is drawn again',
      steps: [laidOut, drawn, drawFailed(2), drawFailed(2), drawFailed(3)],
      lines: [`${PATH}: page 2: bad operator`, `${PATH}: page 3: bad operator`],
    },
    {
      story: 'a page failing before the layout is left to the document’s failure',
      steps: [drawFailed(1), documentFailed, laidOut, drawFailed(1)],
      lines: [`${PATH}: Invalid PDF`],
    },
    {
      story: 'nothing is told once the opening has gone',
      steps: [laidOut, closed, drawFailed(1), documentFailed],
      lines: [],
    },
    { story: 'pages drawn well tell nothing', steps: [laidOut, drawn, drawn], lines: [] },
  ])('$story', ({ steps, lines }) => {
    // A fresh instance for each case, because the closed, laid-out and already-told state is never
    // reset.
    const set = setUp();
    for (const step of steps) step(set);
    expect(set.lines).toEqual(lines);
  });

  it('tells of a refused page request once the pages are laid out, and of a refused layout', async () => {
    const { failures, lines, dispatch } = setUp();
    const document = {
      getPage: (pageNumber: number) =>
        pageNumber === 1
          ? Promise.resolve({} as PDFPageProxy)
          : Promise.reject(new Error('Pages tree contains circular reference.')),
    } as unknown as PDFDocumentProxy;
    // Replaces `getPage` on this object, so the calls below must go through `document.getPage` to
    // be observed.
    failures.watchPageRequests(document);

    // Refused before `pagesinit`, so `page` returns without recording page 2; were it recorded,
    // the refusal after the layout would pass for a repeat and `lines` would stay empty.
    await document.getPage(2).catch(() => undefined);
    dispatch('pagesinit', {});
    await document.getPage(1);
    await document.getPage(2).catch(() => undefined);
    expect(lines).toEqual([`${PATH}: page 2: Pages tree contains circular reference.`]);

    const other = setUp();
    other.failures.watchLayout(Promise.reject(new Error('Invalid page request.')));
    // `watchLayout` returns nothing to await and its catch handler runs as a microtask; a zero
    // timeout lets it run before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(other.lines).toEqual([`${PATH}: Invalid page request.`]);
  });
});
