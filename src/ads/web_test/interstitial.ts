import { backLayers, type BackLayers } from '../../lib/back_layers';
import type { FullScreenCallbacks, InterstitialAd } from '../ads_sdk';
import { adUsedError, creative, element, showFailedError } from './creatives';

/** A tap that comes this soon after the ad appeared was meant for the page it covered. */
export const tapGuardMs = 500;

/**
 * A test interstitial: a full-screen overlay over the app until the user closes it with its
 * close button, Escape or the back action (it is a layer over the page, as on the phone).
 */
export class WebTestInterstitial implements InterstitialAd {
  readonly taken = false;
  private callbacks: FullScreenCallbacks | null = null;
  private state: 'ready' | 'showing' | 'used' | 'disposed' = 'ready';
  private overlay: HTMLElement | null = null;
  private focusBefore: Element | null = null;
  private takesTaps = false;
  private leaveLayers: () => void = () => undefined;

  constructor(
    private readonly failShows: boolean,
    private readonly layers: BackLayers = backLayers,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): Promise<void> {
    if (this.state !== 'ready' || this.failShows) {
      const error = this.state === 'ready' ? showFailedError() : adUsedError();
      if (this.state === 'ready') this.state = 'used';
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
    if (this.state !== 'showing') return;
    const overlay = element('div', 'web-test-ad-interstitial');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    const close = element('button', 'web-test-ad-close', '×');
    close.setAttribute('type', 'button');
    close.setAttribute('aria-label', 'Close ad');
    close.addEventListener('click', () => {
      if (this.takesTaps) this.close();
    });
    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.close();
    });
    overlay.append(close, creative('Interstitial'));
    this.focusBefore = document.activeElement;
    document.body.append(overlay);
    this.overlay = overlay;
    // Marked as not yet usable too, so that neither people nor tests mistake it for ignored.
    this.takesTaps = false;
    close.setAttribute('aria-disabled', 'true');
    setTimeout(() => {
      this.takesTaps = true;
      close.removeAttribute('aria-disabled');
    }, tapGuardMs);
    this.leaveLayers = this.layers.open(() => this.close());
    close.focus();
    this.callbacks?.onShowed(this);
  }

  private close(): void {
    if (this.state !== 'showing') return;
    this.state = 'used';
    this.removeOverlay();
    if (this.focusBefore instanceof HTMLElement && this.focusBefore.isConnected) {
      this.focusBefore.focus();
    }
    this.callbacks?.onDismissed(this);
  }

  private removeOverlay(): void {
    this.leaveLayers();
    this.leaveLayers = () => undefined;
    this.overlay?.remove();
    this.overlay = null;
  }
}
