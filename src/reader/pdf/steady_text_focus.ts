/** The part of a `pagerendered` event that names the page's text layer. */
interface PageRendered {
  source?: { textLayer?: { div?: HTMLElement } | null };
}

/** What this needs of pdf.js's event bus. */
export interface PageEventBus {
  on(
    name: 'pagerendered',
    listener: (event: PageRendered) => void,
    options?: { signal?: AbortSignal },
  ): void;
}

/**
 * After a jump to a place in the document, pdf.js focuses the page's text layer once it is
 * drawn, without `preventScroll`: Chromium then scrolls the page's top into view, away from
 * the heading the jump had brought to the top. Each text layer is made to focus without
 * scrolling as soon as its page is drawn, before its text is; the focus itself stays, so the
 * keyboard goes on from the page it jumped to.
 */
export function focusTextLayersInPlace(eventBus: PageEventBus, signal: AbortSignal): void {
  const done = new WeakSet<HTMLElement>();
  eventBus.on(
    'pagerendered',
    ({ source }) => {
      const layer = source?.textLayer?.div;
      if (!layer || done.has(layer)) return;
      done.add(layer);
      const focus = layer.focus.bind(layer);
      layer.focus = (options?: FocusOptions) => focus({ ...options, preventScroll: true });
    },
    { signal },
  );
}
