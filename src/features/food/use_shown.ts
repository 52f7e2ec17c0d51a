import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still shown: asked after every wait before a result is applied or
 * anything else is opened.
 */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
