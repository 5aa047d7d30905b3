/*
 * Simulates a full-screen ad that can be shown once. `show()` only starts things: its promise
 * resolves at once, and the outcome arrives later through the callbacks, as showed and then
 * dismissed, or as failed to show. The `state` field guards each step, so a repeated show, a
 * second close or a dispose in between cannot run a step twice.
 */
import type { FullScreenCallbacks, InterstitialAd } from './ads_sdk';
import { adUsedError, creative, element, showFailedError } from './web_test_creative';

/** A test interstitial: a full-screen overlay over the app until the user closes it. */
export class WebTestInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks | null = null;
  private state: 'ready' | 'showing' | 'used' | 'disposed' = 'ready';
  private overlay: HTMLElement | null = null;
  private focusBefore: Element | null = null;

  constructor(private readonly failShows: boolean) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): Promise<void> {
    if (this.state !== 'ready' || this.failShows) {
      // The error is picked before the state changes: a first show set to fail gets the show
      // error, and a later one gets the used error.
      const error = this.state === 'ready' ? showFailedError() : adUsedError();
      if (this.state === 'ready') this.state = 'used';
      // The callbacks are looked up when the timer fires, so ones set just after `show()` are
      // still called.
      setTimeout(() => this.callbacks?.onFailedToShow(this, error));
      return Promise.resolve();
    }
    this.state = 'showing';
    setTimeout(() => this.appear());
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.state = 'disposed';
    this.removeOverlay();
    return Promise.resolve();
  }

  private appear(): void {
    // A dispose between `show()` and this timer leaves the state at 'disposed', and no overlay
    // must appear then.
    if (this.state !== 'showing') return;
    const overlay = element('div', 'web-test-ad-interstitial');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    const close = element('button', 'web-test-ad-close', '×');
    close.setAttribute('type', 'button');
    close.setAttribute('aria-label', 'Close ad');
    close.addEventListener('click', () => this.close());
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.close();
    });
    overlay.append(close, creative('Interstitial'));
    // Must be read before `close.focus()` moves the focus, or closing would have nothing to give
    // it back to.
    this.focusBefore = document.activeElement;
    document.body.append(overlay);
    this.overlay = overlay;
    // Focus inside the overlay is also what lets its keydown listener hear Escape.
    close.focus();
    this.callbacks?.onShowed(this);
  }

  private close(): void {
    if (this.state !== 'showing') return;
    // Set before `onDismissed`, so a `show()` called from that callback is refused as used.
    this.state = 'used';
    this.removeOverlay();
    // The element may have left the page while the ad was up.
    if (this.focusBefore instanceof HTMLElement && this.focusBefore.isConnected) {
      this.focusBefore.focus();
    }
    this.callbacks?.onDismissed(this);
  }

  private removeOverlay(): void {
    this.overlay?.remove();
    this.overlay = null;
  }
}
