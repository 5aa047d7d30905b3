import type { PreferenceStore } from '../../reader/services/preference_store';

/** A key-value store in memory; `failing` makes every call reject, as a broken store would. */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  failing = false;

  get(key: string): Promise<string | null> {
    if (this.failing) return Promise.reject(new Error('store unavailable'));
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('store unavailable'));
    this.values.set(key, value);
    return Promise.resolve();
  }
}
