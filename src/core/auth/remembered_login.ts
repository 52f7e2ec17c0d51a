import { preferences, type PreferenceStore } from '../../platform/preferences/index.ts';

export const rememberedLoginKey = 'remembered_login_email';

/** The last sign-in address, kept on the phone when the member asks (never a password). Never fails. */
export class RememberedLogin {
  static store: PreferenceStore = preferences;

  static async save(email: string): Promise<void> {
    try {
      await RememberedLogin.store.set(rememberedLoginKey, email.trim());
    } catch {
      // A broken store only means nothing is remembered.
    }
  }

  static async read(): Promise<string | null> {
    try {
      return await RememberedLogin.store.get(rememberedLoginKey);
    } catch {
      return null;
    }
  }

  static async clear(): Promise<void> {
    try {
      await RememberedLogin.store.remove(rememberedLoginKey);
    } catch {
      // as above
    }
  }
}
