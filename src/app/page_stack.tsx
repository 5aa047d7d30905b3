import { IonNav } from '@ionic/react';
import type { AnimationBuilder } from '@ionic/react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { backLayers } from '../lib/back_layers';
import { PageStackContext, type PageStack } from '../lib/page_stack';
import { browserHistory } from './browser_history';
import { BrowserHistorySync } from './history_sync';
import { PageFocus } from './page_focus';
import { pageTransition } from './transitions';

/** The shell's own view of the stack: it alone may replace the root page. */
export interface RootPageStack extends PageStack {
  replaceRoot(page: ReactElement, transition: AnimationBuilder): Promise<void>;
}

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => unknown): void }>;

// Above Ionic's own router outlet (0), below its overlays (100) and menus (99), which close
// first by themselves; what is ours and open over a page is in the back layers.
const BACK_BUTTON_PRIORITY = 10;

/**
 * The app's page stack on IonNav: pages are pushed as objects and the page below stays
 * mounted with its state. The browser's back button and Android's back action close what is
 * open over the page first, then pop one page. Every change goes through the history sync,
 * which runs them one after another.
 */
export function AppPageStack({ root }: { root: (stack: RootPageStack) => ReactElement }) {
  const nav = useRef<HTMLIonNavElement>(null);
  const sync = useRef<BrowserHistorySync | null>(null);
  const focus = useRef<PageFocus | null>(null);

  const stack = useMemo<RootPageStack>(
    () => ({
      push(page) {
        const el = nav.current;
        if (!el) return;
        void sync.current?.push(async () => {
          focus.current?.willCover();
          await el.push(() => page);
        });
      },
      pop() {
        void sync.current?.pop();
      },
      async replaceRoot(page, transition) {
        const el = nav.current;
        const pages = sync.current;
        if (!el || !pages) throw new Error('The page stack is not mounted');
        const done = await pages.change('root replacement', () =>
          el.setRoot(() => page, null, { animated: true, animationBuilder: transition }),
        );
        if (!done) throw new Error('The root page was not replaced');
      },
    }),
    [],
  );

  useEffect(() => {
    const el = nav.current;
    if (!el) return;
    const pages = new BrowserHistorySync(
      browserHistory(window),
      { depth: async () => Math.max(0, (await el.getLength()) - 1), pop: () => el.pop() },
      backLayers,
    );
    sync.current = pages;
    const pageFocus = new PageFocus(el);
    focus.current = pageFocus;
    const onNavChange = () => pageFocus.settle();
    // Android's back action, as Ionic hands it on: a layer, else a page; on the bottom page
    // it leaves the app. Not awaited: Ionic drops presses while a handler runs, and each
    // press is a step of its own.
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, () => {
        void pages.back().then((outcome) => {
          if (outcome === 'at the bottom' && Capacitor.isNativePlatform()) void App.exitApp();
        });
      });
    };
    el.addEventListener('ionNavDidChange', onNavChange);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      el.removeEventListener('ionNavDidChange', onNavChange);
      document.removeEventListener('ionBackButton', onBackButton);
      pages.dispose();
      sync.current = null;
      pageFocus.dispose();
      focus.current = null;
    };
  }, []);

  return (
    <PageStackContext.Provider value={stack}>
      <IonNav ref={nav} root={() => root(stack)} animation={pageTransition} swipeGesture={false} />
    </PageStackContext.Provider>
  );
}
