export type Listener = () => void;
export type Unsubscribe = () => void;

/** An object that tells its listeners each time it writes its state. */
export class Observable {
  private listeners = new Set<Listener>();

  addListener(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Clears the listener list; the object stays usable. */
  dispose(): void {
    this.listeners.clear();
  }
}
