import { useSyncExternalStore } from 'react';
import { exposeFake } from '../platform_kind.ts';

/** Whether the platform's accessibility settings ask to disable animations. */
let override: boolean | null = null;
const listeners = new Set<() => void>();

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;
}

export function reducedMotion(): boolean {
  if (override !== null) return override;
  return query()?.matches ?? false;
}

/** Tests and the end-to-end build force the flag. */
export function setReducedMotionOverride(value: boolean | null): void {
  override = value;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const q = query();
  q?.addEventListener?.('change', listener);
  return () => {
    listeners.delete(listener);
    q?.removeEventListener?.('change', listener);
  };
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reducedMotion, () => false);
}

exposeFake('motion', { setReducedMotion: setReducedMotionOverride });
