import { IonSpinner } from '@ionic/react';
import './loading_indicator.css';

/** The indeterminate circular indicator, centred in the space it is given. */
export function LoadingIndicator() {
  return (
    <div className="document-loading">
      {/* The role sits on a plain element: Ionic's wrapper sets `role` as a property, which
          only browsers with ARIA reflection turn into the attribute. */}
      <span role="progressbar" aria-label="Loading document" className="document-loading-spinner">
        <IonSpinner name="circular" />
      </span>
    </div>
  );
}
