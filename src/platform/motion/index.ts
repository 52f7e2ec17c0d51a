import { useSyncExternalStore } from 'react';
import { exposeFake } from '../platform_kind.ts';

/** Whether the platform's accessibility settings ask to disable animations. */
let override: boolean | null = null;
const listeners = new Set<() => void>();

// Asked on every render of every animated widget: one query, made again only for another matchMedia (tests).
let asked: { matchMedia: Window['matchMedia']; list: MediaQueryList } | null = null;

function query(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  if (asked?.matchMedia !== window.matchMedia)
    asked = { matchMedia: window.matchMedia, list: window.matchMedia('(prefers-reduced-motion: reduce)') };
  return asked.list;
}

export function reducedMotion(): boolean {
  if (override !== null) return override;
  return query()?.matches ?? false;
}

const changed = () => {
  for (const l of [...listeners]) l();
};

/** Tests and the end-to-end build force the flag. */
export function setReducedMotionOverride(value: boolean | null): void {
  override = value;
  changed();
}

// Every animated widget listens; the query gets one listener of its own for all of them, so a
// row entering a long list adds none to the document.
let watched: MediaQueryList | null = null;
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const q = query();
  if (q !== watched) {
    watched?.removeEventListener?.('change', changed);
    q?.addEventListener?.('change', changed);
    watched = q;
  }
  return () => {
    listeners.delete(listener);
  };
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reducedMotion, () => false);
}

exposeFake('motion', { setReducedMotion: setReducedMotionOverride });
