import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for after an await: true while the screen is still shown, so late results of a
 * closed screen neither touch its state nor navigate.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
