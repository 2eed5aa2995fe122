import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still mounted. A reply that arrives after its screen
 * closed must change nothing, so handlers check this before touching state or navigating.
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
