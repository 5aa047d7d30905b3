import { IonButtons } from '@ionic/react';
import { useEffect, useRef, type MouseEvent } from 'react';
import { log } from './log';
import { usePageStack } from './page_stack';

let backButtonDefined: Promise<void> | null = null;

/**
 * Ionic's back button is not on the splash or the home screen, so its code (and its icon's)
 * stays out of the first download: it loads as the first page with a page below it mounts,
 * and the element comes to life while that page slides in. Tried again on the next page if
 * the load failed.
 */
function defineBackButton(): void {
  backButtonDefined ??= import('@ionic/core/components/ion-back-button.js').then(
    ({ defineCustomElement }) => defineCustomElement(),
    (error: unknown) => {
      backButtonDefined = null;
      log(`Back button not loaded: ${String(error)}`);
    },
  );
}

/**
 * The title bar's back control. Ionic's own drops a tap while a transition runs, so a tap as
 * the page slides in would be lost; this one asks the page stack, which queues the pop. Only
 * the first tap counts: a second one during the pop must not pop the page below as well.
 */
export function BackControl() {
  const stack = usePageStack();
  const asked = useRef(false);
  useEffect(defineBackButton, []);
  const onClickCapture = (event: MouseEvent) => {
    // Ahead of the button's own handler, which would pop, or skip the tap, by itself.
    event.stopPropagation();
    event.preventDefault();
    if (asked.current) return;
    asked.current = true;
    stack.pop();
  };
  return (
    <IonButtons slot="start" onClickCapture={onClickCapture}>
      <ion-back-button />
    </IonButtons>
  );
}
