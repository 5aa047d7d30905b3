import { Preferences } from '@capacitor/preferences';

/** Small text values kept by key across openings and app restarts. */
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Capacitor Preferences: the platform's key-value store, localStorage on the web. */
export const capacitorPreferences: PreferenceStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  set: (key, value) => Preferences.set({ key, value }),
};
