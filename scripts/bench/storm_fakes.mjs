/** @typedef {(kind: string) => Promise<void> | void} ChangeListener */
/** @typedef {{ address: string; rawAddress: Uint8Array }} Address */
/**
 * @typedef {object} Probe
 * @property {(addresses: Address[]) => void} resolve
 * @property {(error: Error) => void} reject
 * @property {unknown} tag
 */

/** A connectivity service whose change reports the storm sends itself. */
export class StormService {
  /** @type {Set<{ listener: ChangeListener }>} */
  listeners = new Set();

  checkConnectivity() {
    return Promise.resolve('wifi');
  }

  /** @param {ChangeListener} listener */
  onConnectivityChanged(listener) {
    const entry = { listener };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /**
   * Delivers a report to every listener; gives their handlings, to wait for them.
   * @param {string} kind
   */
  report(kind) {
    return [...this.listeners].map(({ listener }) => listener(kind));
  }
}

/** A host lookup whose every call waits until the storm settles it; each call is tagged. */
export class StormLookup {
  /** @type {Probe[]} */
  pending = [];

  /** @param {() => unknown} tag what the storm wants to know later about a lookup's start */
  constructor(tag = () => undefined) {
    this.tag = tag;
  }

  /** @returns {Promise<Address[]>} */
  lookup() {
    const tag = this.tag();
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject, tag }));
  }
}
