import { useCallback, useEffect, useRef } from 'react';

/**
 * A check that the calling component is still mounted, for results that arrive after a wait
 * (a picker, a sheet, a request): a late result for a screen that has gone is dropped.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
