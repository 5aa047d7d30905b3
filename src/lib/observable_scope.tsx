import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import type { Observable } from './observable';

/**
 * One observable object for a subtree, made at its first lookup (not when the scope mounts)
 * and disposed when the scope unmounts. Subscribers are rebuilt once at the next animation
 * frame after one or more notifications, so they read the value current at that frame.
 */
class ScopeCell<T extends Observable> {
  private value: T | null = null;
  private stopListening: (() => void) | null = null;
  private readonly subscribers = new Set<() => void>();
  private frame: number | null = null;

  constructor(private readonly create: () => T) {}

  lookup(): T {
    if (!this.value) {
      this.value = this.create();
      this.stopListening = this.value.addListener(() => this.scheduleRebuild());
    }
    return this.value;
  }

  subscribe(rebuild: () => void): () => void {
    this.subscribers.add(rebuild);
    return () => this.subscribers.delete(rebuild);
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.stopListening?.();
    this.value?.dispose();
    this.value = null;
    this.subscribers.clear();
  }

  private scheduleRebuild(): void {
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      for (const rebuild of [...this.subscribers]) rebuild();
    });
  }
}

export interface ObservableScope<T extends Observable> {
  /** Provides the object to the subtree; `create` runs at the first lookup only. */
  Provider(props: { create: () => T; children: ReactNode }): ReactNode;
  /** Gives the lookup: call it to read the object once; the caller is not rebuilt on notifications. */
  useLookup(): () => T;
  /** Reads the object and rebuilds the caller at the frame after each notification. */
  useWatch(): T;
}

export function createObservableScope<T extends Observable>(name: string): ObservableScope<T> {
  const Context = createContext<ScopeCell<T> | null>(null);

  function useCell(): ScopeCell<T> {
    const cell = useContext(Context);
    if (!cell) throw new Error(`${name} is not provided above this component`);
    return cell;
  }

  function Provider({ create, children }: { create: () => T; children: ReactNode }): ReactNode {
    const cell = useRef<ScopeCell<T> | null>(null);
    cell.current ??= new ScopeCell(create);
    useEffect(() => {
      const current = cell.current;
      return () => current?.dispose();
    }, []);
    return <Context.Provider value={cell.current}>{children}</Context.Provider>;
  }

  function useLookup(): () => T {
    const cell = useCell();
    return useCallback(() => cell.lookup(), [cell]);
  }

  function useWatch(): T {
    const cell = useCell();
    const [, rebuild] = useReducer((n: number) => n + 1, 0);
    useEffect(() => cell.subscribe(rebuild), [cell]);
    return cell.lookup();
  }

  return { Provider, useLookup, useWatch };
}
