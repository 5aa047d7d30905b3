import { linkKind } from './link_policy';

/** Web links open outside the app, in a context of their own that cannot reach back. */
export const EXTERNAL_LINK_REL = 'noopener noreferrer nofollow';

/**
 * Holds every click on a document's links to the link policy, before pdf.js's own handlers
 * run: a place in the document is pdf.js's to scroll to; a web page opens outside the app (a
 * new browsing context here; on Android the web view hands any navigation away from the app to
 * the system browser); any other link does nothing.
 */
export function guardDocumentLinks(container: HTMLElement, signal: AbortSignal): void {
  const guard = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const anchor = target?.closest('a');
    if (!anchor || !container.contains(anchor)) return;
    const kind = linkKind(anchor.getAttribute('href') ?? '');
    if (kind === 'internal') return;
    if (kind === 'web') {
      anchor.target = '_blank';
      anchor.rel = EXTERNAL_LINK_REL;
      return;
    }
    event.preventDefault();
    event.stopPropagation();
  };
  // Captured, so that it comes before the handlers pdf.js puts on the anchors themselves.
  container.addEventListener('click', guard, { capture: true, signal });
  container.addEventListener('auxclick', guard, { capture: true, signal });
}
