import { useEffect, useRef } from 'react';

/**
 * Runs `onGone` once the component has really left the tree. Strict mode unmounts and remounts a
 * component within one task; a component mounted again by the end of that task is not gone.
 */
export function useWhenGone(onGone: () => void): void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) onGone();
      });
    };
  }, [onGone]);
}
