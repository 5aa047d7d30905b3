import { IonSpinner } from '@ionic/react';
import './loading_indicator.css';

/** The indeterminate circular indicator, centred in the space it is given. */
export function LoadingIndicator() {
  return (
    <div className="document-loading">
      <IonSpinner name="circular" aria-label="Loading document" role="progressbar" />
    </div>
  );
}
