/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SUPABASE_URL?: string;
  readonly VITE_SUPABASE_PUBLISHABLE_KEY?: string;
  /** 'fake': end-to-end build with scriptable platform fakes on `window.__platform`. */
  readonly VITE_PLATFORM?: string;
  /** 'true': test-only pages reachable through `?testPage=<name>`. */
  readonly VITE_TEST_PAGES?: string;
  /** The photo-sharing service's web address for members' profile links (https://www.instagram.com). */
  readonly VITE_INSTAGRAM_WEB_URL?: string;
}
