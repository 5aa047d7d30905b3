/*
 * Checks the find bar and the go-to sheet through what a reader does: typing, keys, buttons and
 * the back action, and what is left after unmounting. The find tests run the real DocumentFind
 * over a fake event bus, so typing shows up as dispatched events, and a reported count returns to
 * the bar as a new result. The sheet gets mocked tools instead. Both put a layer on the shared
 * backLayers, which outlives a render, so leftover layers are closed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { backLayers } from '../../lib/back_layers';
import { DocumentFind, type FindEventBus } from './document_find';
import { FindBar } from './find_bar';
import { GoToSheet } from './goto_sheet';
import type { OutlineEntry } from './outline';

/** An event bus that notes what was dispatched and lets the test report matches. */
class FakeEventBus implements FindEventBus {
  readonly dispatched: { name: string; data: Record<string, unknown> }[] = [];
  private readonly listeners = new Map<string, ((event: never) => void)[]>();

  on(name: string, listener: (event: never) => void): void {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }

  dispatch(name: string, data: object): void {
    this.dispatched.push({ name, data: data as Record<string, unknown> });
  }

  /**
   * Plays the viewer's part: hands a match count to whoever listens for it, in the shape
   * DocumentFind reads.
   */
  report(current: number, total: number): void {
    for (const listener of this.listeners.get('updatefindmatchescount') ?? []) {
      (listener as (event: object) => void)({ matchesCount: { current, total } });
    }
  }

  /**
   * Only the find events, in order, each cut down to the three fields that tell a new search from
   * a step forward or back.
   */
  finds() {
    return this.dispatched
      .filter(({ name }) => name === 'find')
      .map(({ data }) => [data.type, data.query, data.findPrevious]);
  }
}

// jsdom has no modal dialogs: just enough of one for the sheet.
beforeAll(() => {
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    // Closing a dialog that is not open sends no event, as in a browser, so a second close is not
    // heard twice.
    if (!this.hasAttribute('open')) return;
    this.removeAttribute('open');
    // Sent at once, where a browser queues it, so a test need not wait for the close.
    this.dispatchEvent(new Event('close'));
  };
});

afterEach(() => {
  // Relies on closeTop returning something falsy once no layer is left; otherwise the loop would
  // not end.
  while (backLayers.closeTop());
});

function renderFindBar() {
  const bus = new FakeEventBus();
  // The callback uses view and bar before either is assigned, which works only while DocumentFind
  // reports no result during its construction.
  const find = new DocumentFind(bus, (result) => view.rerender(bar(result)));
  const onClose = vi.fn();
  const bar = (result: Parameters<typeof FindBar>[0]['result'] = null) => (
    <FindBar find={find} result={result} onClose={onClose} />
  );
  const view = render(bar());
  return { bus, onClose, view, input: screen.getByRole('searchbox', { name: 'Find' }) };
}

describe('the find field', () => {
  it('searches as it is typed, counts the matches, and steps forward and back', () => {
    const { bus, input } = renderFindBar();
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: 'rain' } });
    act(() => bus.report(1, 4));
    expect(screen.getByRole('status').textContent).toBe('1 of 4');

    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.keyDown(input, { key: 'Enter', shiftKey: true });
    fireEvent.click(screen.getByRole('button', { name: 'Next match' }));
    // Typing starts a search with an empty type; each step repeats the query with "again", and
    // only Shift+Enter sets findPrevious.
    expect(bus.finds()).toEqual([
      ['', 'rain', false],
      ['again', 'rain', false],
      ['again', 'rain', true],
      ['again', 'rain', false],
    ]);

    act(() => bus.report(0, 0));
    expect(screen.getByRole('status').textContent).toBe('No matches');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Next match' }).disabled).toBe(
      true,
    );
  });

  it.each([
    { way: 'Escape', close: (input: HTMLElement) => fireEvent.keyDown(input, { key: 'Escape' }) },
    {
      way: 'Escape with the focus elsewhere',
      // Sent to the body, so a key handler on the input alone would not hear it.
      close: () => fireEvent.keyDown(document.body, { key: 'Escape' }),
    },
    { way: 'the back action', close: () => backLayers.closeTop() },
    {
      way: 'its close button',
      close: () => fireEvent.click(screen.getByRole('button', { name: 'Close find' })),
    },
  ])('closes by $way, and once gone takes its highlights and its back layer away', ({ close }) => {
    const { bus, onClose, view, input } = renderFindBar();
    fireEvent.change(input, { target: { value: 'rain' } });
    act(() => close(input));
    // Exactly once, even if both the field and something above it listen for Escape.
    expect(onClose).toHaveBeenCalledTimes(1);

    // onClose is a mock and removes nothing, so the test unmounts the bar itself; the highlights
    // and the layer go with that.
    view.unmount();
    expect(bus.dispatched.at(-1)?.name).toBe('findbarclose');
    expect(backLayers.openCount).toBe(0);
  });
});

describe('the go-to sheet', () => {
  const part = (title: string, pageNumber: number, depth = 0): OutlineEntry => ({
    title,
    pageNumber,
    depth,
    destination: [{ num: pageNumber, gen: 0 }, { name: 'Fit' }],
  });

  function renderSheet(outline: OutlineEntry[]) {
    const tools = {
      pageCount: 6,
      outline: () => Promise.resolve(outline),
      goToPage: vi.fn(),
      goTo: vi.fn(),
    };
    const onClose = vi.fn();
    const view = render(<GoToSheet tools={tools} current={2} onClose={onClose} />);
    return { tools, onClose, view };
  }

  it('lists the parts; choosing one goes there and closes the sheet', async () => {
    // The last two parts share page 3, so the check on goTo tells them apart by the whole entry,
    // not by the page number.
    const parts = [part('Summary', 1), part('Questions', 3), part('Short answers', 3, 1)];
    const { tools, onClose } = renderSheet(parts);
    // The outline arrives through a promise, so the buttons are awaited.
    const buttons = await screen.findAllByRole('button', { name: /, page \d$/ });
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Summary, page 1',
      'Questions, page 3',
      'Short answers, page 3',
    ]);
    fireEvent.click(buttons[1]);
    expect(tools.goTo).toHaveBeenCalledWith(parts[1]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    { typed: '5', goes: 5 },
    { typed: '7', goes: null },
    { typed: '0', goes: null },
    { typed: '2.5', goes: null },
  ])('goes to page $typed of 6: $goes', async ({ typed, goes }) => {
    const { tools } = renderSheet([]);
    const field = screen.getByRole<HTMLInputElement>('spinbutton', { name: 'Page' });
    expect(field.value).toBe('2');
    fireEvent.change(field, { target: { value: typed } });
    // A submit event fired directly skips the browser's own validation, so a page outside 1 to 6,
    // or a fraction, has to be refused by the sheet's code.
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    expect(tools.goToPage.mock.calls).toEqual(goes === null ? [] : [[goes]]);
    // Lets the empty outline arrive first; before that, a missing list would prove nothing.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('closes on the back action first, and leaves no layer once gone', () => {
    const { onClose, view } = renderSheet([]);
    // The sheet adds its layer as it is rendered, without any further action.
    expect(backLayers.openCount).toBe(1);
    act(() => {
      backLayers.closeTop();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(backLayers.openCount).toBe(0);
  });
});
