import { createObservableScope } from '../lib/observable_scope';
import type { ConnectivityProvider } from './connectivity_provider';

/** The app's one ConnectivityProvider, provided at the root and made at its first lookup. */
export const connectivityScope =
  createObservableScope<ConnectivityProvider>('ConnectivityProvider');

/** For set-up code: look the provider up once, without being rebuilt by it. */
export const useConnectivityLookup = connectivityScope.useLookup;

/** For views that follow the state: rebuilt at the frame after each notification. */
export const useConnectivityWatch = connectivityScope.useWatch;
