import { Capacitor } from '@capacitor/core';

/**
 * Which implementation every platform service uses, decided once at start:
 * Capacitor on the phone, the browser's own APIs in a browser, scriptable fakes
 * in unit tests and in end-to-end builds (`VITE_PLATFORM=fake`).
 */
export type PlatformKind = 'native' | 'web' | 'fake';

export const isFakeBuild = import.meta.env.VITE_PLATFORM === 'fake';

/**
 * Whether the fakes stand in for the platform. Decided at build time, so that a production
 * build leaves the fakes out altogether.
 */
export const usesFakes = import.meta.env.VITE_PLATFORM === 'fake' || import.meta.env.MODE === 'test';

export const platformKind: PlatformKind = usesFakes
  ? 'fake'
  : Capacitor.isNativePlatform()
    ? 'native'
    : 'web';

declare global {
  interface Window {
    /** The fakes of an end-to-end build, for Playwright to script. */
    __platform?: Record<string, unknown>;
  }
}

/** Puts a fake on `window.__platform[name]` in end-to-end builds; returns it unchanged. */
export function exposeFake<T>(name: string, fake: T): T {
  if (isFakeBuild && typeof window !== 'undefined') (window.__platform ??= {})[name] = fake;
  return fake;
}
