import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the caller is mounted now: work that ends after its page may have closed (a read, a
 * payment) looks before it shows or opens anything.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
