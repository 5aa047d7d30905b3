import {
  createContext,
  use,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { nextFrameStore } from '../lib/next_frame_store';
import type { ConnectivityProvider } from './connectivity_provider';

type Lookup = () => ConnectivityProvider;

const LookupContext = createContext<Lookup | null>(null);

/** Provides the app's one ConnectivityProvider: made at its first lookup, disposed on unmount. */
export function ConnectivityScope({
  create,
  children,
}: {
  create: () => ConnectivityProvider;
  children: ReactNode;
}) {
  const [held] = useState(() => {
    let provider: ConnectivityProvider | undefined;
    return {
      lookup: () => (provider ??= create()),
      dispose: () => provider?.dispose(),
    };
  });
  useEffect(() => held.dispose, [held]);
  return <LookupContext value={held.lookup}>{children}</LookupContext>;
}

/** For set-up code: call the result to look the provider up once; the caller is not rebuilt. */
export function useConnectivityLookup(): Lookup {
  const lookup = use(LookupContext);
  if (!lookup) throw new Error('ConnectivityProvider is not provided above this component');
  return lookup;
}

/** For views that follow the state: rebuilt at the frame after each notification. */
export function useIsOnline(): boolean | null {
  const provider = useConnectivityLookup()();
  const store = useMemo(() => nextFrameStore((listener) => provider.listen(listener)), [provider]);
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  return provider.isOnline;
}
