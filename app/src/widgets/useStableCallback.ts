import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A callback that keeps one identity for the life of the component and always runs the latest
 * `run`: list rows memoised on their props then skip a redraw when only the screen's state moved.
 */
export function useStableCallback<A extends unknown[], R>(run: (...args: A) => R): (...args: A) => R {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
