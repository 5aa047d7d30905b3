import { IonTitle } from '@ionic/react';

/** Finds a page's title heading, where focus goes when the page comes on top. */
export const PAGE_TITLE_SELECTOR = 'h1.page-title';

/** A screen's title: centred in the title bar, and the page's one heading. */
export function PageTitle({ text }: { text: string }) {
  return (
    <IonTitle className="centred-title">
      {/* Focusable by the page stack only, so that a screen reader announces the new page. */}
      <h1 className="page-title" tabIndex={-1}>
        {text}
      </h1>
    </IonTitle>
  );
}
