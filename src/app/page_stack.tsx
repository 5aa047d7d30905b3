import { IonNav } from '@ionic/react';
import type { AnimationBuilder } from '@ionic/react';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { PageStackContext, type PageStack } from '../lib/page_stack';
import { BrowserHistorySync } from './history_sync';
import { PageFocus } from './page_focus';
import { pageTransition } from './transitions';

/** The shell's own view of the stack: it alone may replace the root page. */
export interface RootPageStack extends PageStack {
  replaceRoot(page: ReactElement, transition: AnimationBuilder): Promise<void>;
}

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * The app's page stack on IonNav: pages are pushed as objects and the page below stays
 * mounted with its state. The browser's back button and Android's back action pop one page.
 */
export function AppPageStack({ root }: { root: (stack: RootPageStack) => ReactElement }) {
  const nav = useRef<HTMLIonNavElement>(null);
  const history = useRef<BrowserHistorySync | null>(null);
  const focus = useRef<PageFocus | null>(null);

  const stack = useMemo<RootPageStack>(
    () => ({
      push(page) {
        const el = nav.current;
        if (!el) return;
        history.current?.willPush();
        focus.current?.willCover();
        void el.push(() => page);
      },
      pop() {
        void nav.current?.pop();
      },
      async replaceRoot(page, transition) {
        const el = nav.current;
        if (!el) throw new Error('The page stack is not mounted');
        const done = await el.setRoot(() => page, null, {
          animated: true,
          animationBuilder: transition,
        });
        if (!done) throw new Error('The root page was not replaced');
      },
    }),
    [],
  );

  useEffect(() => {
    const el = nav.current;
    if (!el) return;
    const sync = new BrowserHistorySync(window.history, {
      depth: async () => Math.max(0, (await el.getLength()) - 1),
      pop: () => el.pop(),
    });
    history.current = sync;
    const pageFocus = new PageFocus(el);
    focus.current = pageFocus;
    const onNavChange = () => {
      pageFocus.settle();
      void sync.stackChanged();
    };
    const onPopState = (event: PopStateEvent) => void sync.browserWentBack(event.state);
    // Android's back action: pop one page, or leave the app from the bottom page.
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(10, () => {
        void el.canGoBack().then((canGoBack) => {
          if (canGoBack) void el.pop();
          else if (Capacitor.isNativePlatform()) void App.exitApp();
        });
      });
    };
    el.addEventListener('ionNavDidChange', onNavChange);
    window.addEventListener('popstate', onPopState);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      el.removeEventListener('ionNavDidChange', onNavChange);
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('ionBackButton', onBackButton);
      history.current = null;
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
