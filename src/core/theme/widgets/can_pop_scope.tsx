import { createContext, useContext } from 'react';

const CanPopContext = createContext(false);

/**
 * Tells the scaffolds inside a route whether the navigator can go back from it. The page stack
 * wraps every route but the first in `<CanPopScope value={true}>`.
 */
export const CanPopScope = CanPopContext.Provider;

export function useCanPop(): boolean {
  return useContext(CanPopContext);
}
