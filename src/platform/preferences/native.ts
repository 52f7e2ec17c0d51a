/*
 * Keeps text entries through the Capacitor Preferences plugin, unwrapping its result object so
 * callers get the bare string, or null for an absent key.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from './types.ts';

export class NativePreferenceStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
