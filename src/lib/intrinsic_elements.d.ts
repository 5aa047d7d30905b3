import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// Ionic's back button used as its element, so that its code can load with the first page
// that shows one (see back_control.tsx).
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-back-button': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}
