import { IonSpinner } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { useIsOnline } from './connectivity_scope';
import './no_internet.css';

/**
 * Shows the content only while online: a progress indicator while the state is unknown,
 * NoInternet while offline. The content is built only when shown, afresh on every rebuild.
 */
export function ConnectivityGate({ content }: { content: () => ReactNode }) {
  const isOnline = useIsOnline();
  useEffect(holdPicture, []);
  if (isOnline === null) {
    return (
      <div className="centred-fill" role="progressbar" aria-label="Checking the connection">
        <IonSpinner name="circular" className="progress-indicator" aria-hidden="true" />
      </div>
    );
  }
  if (!isOnline) return <NoInternet />;
  return <>{content()}</>;
}

const PICTURE = 'assets/images/no_internet.png';
let heldPicture: HTMLImageElement | null = null;

/**
 * Fetches NoInternet's picture while there may still be a network, and keeps it: a page shows
 * an image it has loaded before without asking the network again, which by then may be gone
 * (a browser without the service worker's cache, or before it has filled it).
 */
function holdPicture(): void {
  heldPicture ??= Object.assign(new Image(), { src: PICTURE });
}

/** Goes away by itself when the connection comes back. */
export function NoInternet() {
  return (
    <div className="no-internet" role="status">
      <img className="no-internet-picture" src={PICTURE} alt="" />
      <h2 className="no-internet-title">No Internet Connection</h2>
      <p className="no-internet-message">
        You are not connected to internet. Make sure Wi- Fi is on and Airplane mode is off
      </p>
    </div>
  );
}
