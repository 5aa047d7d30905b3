import { createAnimation, getIonPageElement, mdTransitionAnimation } from '@ionic/core/components';
import type { Animation, TransitionOptions } from '@ionic/core/components';
import { HOME_PAGE_MARKER } from '../lib/home_page_marker';

const HANDOVER_MS = 300;

function isHome(page: HTMLElement | undefined): page is HTMLElement {
  return !!page?.querySelector(`:scope > [${HOME_PAGE_MARKER}]`);
}

/** Splash → home: the home screen moves up from one screen height below, linearly. */
export function slideFromBottom(_base: HTMLElement, opts: TransitionOptions): Animation {
  return createAnimation()
    .addElement(getIonPageElement(opts.enteringEl))
    .beforeRemoveClass('ion-page-invisible')
    .duration(HANDOVER_MS)
    .easing('linear')
    .fill('both')
    .fromTo('transform', 'translateY(100%)', 'translateY(0)');
}

/**
 * The platform's page transition, plus the home screen's own: while a page enters above it
 * the home screen slides up one full height in step, and slides back down on pop.
 */
export function pageTransition(base: HTMLElement, opts: TransitionOptions): Animation {
  const animation = mdTransitionAnimation(base, opts);
  const back = opts.direction === 'back';
  const home = back ? opts.enteringEl : opts.leavingEl;
  if (isHome(home)) {
    const slide = createAnimation()
      .addElement(home)
      .easing('linear')
      .fill('both')
      .fromTo(
        'transform',
        back ? 'translateY(-100%)' : 'translateY(0)',
        back ? 'translateY(0)' : 'translateY(-100%)',
      );
    animation.addAnimation(slide);
  }
  return animation;
}
