/*
 * Keeps preferences in a Map seeded from a plain object. The async methods touch the map before
 * returning their promise, so a write shows in `values` even before it is awaited.
 */
import type { PreferenceStore, PreferenceValue } from '../platform/preferences';

/** An in-memory device store for tests; `values` shows what was written. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values: Map<string, PreferenceValue>;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<PreferenceValue | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
