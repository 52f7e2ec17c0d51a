import { useSyncExternalStore } from 'react';
import { Neon } from './neon.ts';
import type { NeonPalette } from './neon_palette.ts';

const subscribe = (l: () => void) => Neon.subscribe(l);
const snapshot = () => Neon.palette;

/**
 * The active palette, re-rendering the caller when it changes. Pages kept on the stack are not
 * re-rendered by the root, so anything that paints from `Neon` calls this.
 */
export function useNeon(): NeonPalette {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
