import type { PreferenceStore } from './types.ts';

/** Keys are stored as they are, so a test can seed `localStorage` directly. */
export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}
