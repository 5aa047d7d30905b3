/** A connectivity service whose change reports the storm sends itself. */
export class StormService {
  listeners = new Set();

  checkConnectivity() {
    return Promise.resolve('wifi');
  }

  onConnectivityChanged(listener) {
    const entry = { listener };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Delivers a report to every listener; gives their handlings, to wait for them. */
  report(kind) {
    return [...this.listeners].map(({ listener }) => listener(kind));
  }
}

/** A host lookup whose every call waits until the storm settles it. */
export class StormLookup {
  pending = [];

  lookup() {
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

/** A small seeded generator, so that every run sees the same storm. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
