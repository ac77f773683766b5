import { Preferences } from '@capacitor/preferences';

/** A value kept on the device. Its JavaScript type is its kind: ints are numbers. */
export type PreferenceValue = number | boolean | string;

/** The device key-value store. */
export interface PreferenceStore {
  /** The stored value, or undefined when the key is absent or unreadable. */
  get(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
}

// Capacitor keeps texts only. Each value is stored as JSON so that its kind travels
// with it: the text "5" never reads back as the int 5, nor "true" as a bool.
function decode(raw: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

/** The web (and Android) store: Capacitor Preferences, localStorage in a browser. */
export const capacitorPreferenceStore: PreferenceStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value === null ? undefined : decode(value);
  },
  async set(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async clear() {
    await Preferences.clear();
  },
};

let store: PreferenceStore = capacitorPreferenceStore;

export function preferenceStore(): PreferenceStore {
  return store;
}

/** Tests swap in a fake store (see test/preferences_fake.ts). */
export function setPreferenceStore(replacement: PreferenceStore): void {
  store = replacement;
}
