/*
 * Starts the app and defines its root component. `main()` sets up Ionic, the platform and the ads
 * before the first render, so components can count on those calls having been made. The page stack
 * opens on the splash, which is given a function that swaps it for the home page.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { useCallback } from 'react';
import { AdmobHelper } from '../ads/admobhelper';
import { HomePage } from '../catalogue/homepage';
import { ConnectivityScope } from '../connectivity/connectivity_scope';
import { ConnectivityProvider } from '../connectivity/connectivity_provider';
import { AppPageStack, type RootPageStack } from './page_stack';
import { installPlatform } from './platform';
import { removeLaunchSplash, Splash } from './splash';
import { appSystemBars } from './system_bars';
import { slideFromBottom } from './transitions';

/** Start-up, each step done before the next: platform binding, ads SDK start, the root. */
export function main(): void {
  setupIonicReact({ mode: 'md', swipeBackEnabled: false });
  installPlatform();
  AdmobHelper.initialization();
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  createRoot(container).render(<MyApp />);
}

/**
 * Defined outside the component so that every render passes the same function.
 */
const makeProvider = () => new ConnectivityProvider();

/** The root: the connectivity scope over the app shell, whose first page is the splash. */
export function MyApp() {
  return (
    <ConnectivityScope create={makeProvider}>
      <IonApp>
        <AppPageStack root={(stack) => <SplashPage stack={stack} />} />
      </IonApp>
    </ConnectivityScope>
  );
}

function SplashPage({ stack }: { stack: RootPageStack }) {
  // Stays the same function for as long as `stack` does.
  const handOver = useCallback(() => {
    appSystemBars.pagesShown();
    // The launch splash goes only once the home page has replaced the root; if that fails, it
    // stays and the rejection reaches the caller.
    return stack.replaceRoot(<HomePage />, slideFromBottom).then(removeLaunchSplash);
  }, [stack]);
  return <Splash handOver={handOver} />;
}
