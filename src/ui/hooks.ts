import { useCallback, useEffect, useRef } from 'react';

/**
 * A function that tells whether the screen is still shown. Answers that arrive after the screen
 * has closed are dropped by checking it.
 */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/**
 * Runs `work` one at a time: a tap while it is under way does nothing. The function given back
 * is for event handlers; each drawing gives a new one that runs that drawing's `work`, and all
 * of them share whether work is under way.
 */
export function useOneAtATime<A extends unknown[]>(
  work: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const busy = useRef(false);
  return async (...args: A) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work(...args);
    } finally {
      busy.current = false;
    }
  };
}
