import { IonBackButton, IonButtons } from '@ionic/react';
import { useRef, type MouseEvent } from 'react';
import { usePageStack } from './page_stack';

/**
 * The title bar's back control. Ionic's own drops a tap while a transition runs, so a tap as
 * the page slides in would be lost; this one asks the page stack, which queues the pop. Only
 * the first tap counts: a second one during the pop must not pop the page below as well.
 */
export function BackControl() {
  const stack = usePageStack();
  const asked = useRef(false);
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
      <IonBackButton />
    </IonButtons>
  );
}
