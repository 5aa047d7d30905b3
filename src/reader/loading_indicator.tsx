import { IonSpinner } from '@ionic/react';
import './loading_indicator.css';

/** The indeterminate circular indicator, centred in the space it is given. */
export function LoadingIndicator() {
  return (
    <div className="document-loading">
      {/* The role sits on a plain element: Ionic's wrapper sets `role` as a property, which
          only browsers with ARIA reflection turn into the attribute. The spinner itself is a
          nameless progressbar to those browsers, so it is hidden behind the named one. */}
      <span role="progressbar" aria-label="Loading document" className="document-loading-spinner">
        <IonSpinner name="circular" aria-hidden="true" />
      </span>
    </div>
  );
}
