import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/** Ionic's back button, with its icon: loaded with the first page that has a page below it. */
export function defineBackButton(): void {
  defineCustomElement();
}
