import { PAGE_TITLE_SELECTOR } from '../lib/page_title';

const MODAL = '[aria-modal="true"]';

/**
 * Keyboard and screen-reader focus across the page stack: a page that comes on top by a push
 * focuses its title, so its name is announced; a page popped back to gets back the element
 * that had focus when it was covered (the card that opened the page above).
 */
export class PageFocus {
  private readonly saved = new WeakMap<Element, HTMLElement>();
  private waitingForModal: MutationObserver | null = null;

  constructor(private readonly nav: HTMLElement) {}

  /** Before a push: remembers what has focus on the page about to be covered. */
  willCover(): void {
    const page = this.topPage();
    const focused = document.activeElement;
    if (page && focused instanceof HTMLElement && page.contains(focused)) {
      this.saved.set(page, focused);
    }
  }

  /** After the stack has changed: focus goes to the page now on top. */
  settle(): void {
    const page = this.topPage();
    if (!page) return;
    const returning = this.saved.get(page);
    this.saved.delete(page);
    const target =
      returning?.isConnected && page.contains(returning)
        ? returning
        : page.querySelector<HTMLElement>(PAGE_TITLE_SELECTOR);
    if (!target) return;
    // An interstitial over the app keeps focus until it closes.
    this.afterModal(() => {
      if (this.topPage() === page) target.focus({ preventScroll: true });
    });
  }

  dispose(): void {
    this.waitingForModal?.disconnect();
    this.waitingForModal = null;
  }

  private topPage(): HTMLElement | null {
    const pages = this.nav.querySelectorAll<HTMLElement>(
      ':scope > .ion-page:not(.ion-page-hidden)',
    );
    return pages.item(pages.length - 1);
  }

  private afterModal(then: () => void): void {
    this.dispose();
    if (!document.querySelector(MODAL)) {
      then();
      return;
    }
    const observer = new MutationObserver(() => {
      if (document.querySelector(MODAL)) return;
      this.dispose();
      then();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    this.waitingForModal = observer;
  }
}
