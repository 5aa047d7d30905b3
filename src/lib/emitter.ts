export type Unsubscribe = () => void;

/** Called when the first listener joins and when the last one leaves. */
export interface EmitterHooks {
  onFirstListener?(): void;
  onNoListeners?(): void;
}

/**
 * A list of listeners. `listen` gives back the function that removes that one subscription;
 * the same function may listen twice and is then called twice.
 */
export class Emitter<T = void> {
  private readonly subscriptions = new Set<{ listener: (value: T) => void }>();

  constructor(private readonly hooks: EmitterHooks = {}) {}

  get listenerCount(): number {
    return this.subscriptions.size;
  }

  listen(listener: (value: T) => void): Unsubscribe {
    const subscription = { listener };
    this.subscriptions.add(subscription);
    if (this.subscriptions.size === 1) this.hooks.onFirstListener?.();
    return () => {
      if (this.subscriptions.delete(subscription) && this.subscriptions.size === 0) {
        this.hooks.onNoListeners?.();
      }
    };
  }

  /** Calls every listener that was in place when the emit began; gives back what each returned. */
  emit(value: T): unknown[] {
    return [...this.subscriptions].map(({ listener }) => listener(value));
  }

  clear(): void {
    if (this.subscriptions.size === 0) return;
    this.subscriptions.clear();
    this.hooks.onNoListeners?.();
  }
}
