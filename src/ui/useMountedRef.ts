import { useEffect, useRef } from 'react';

/** True while the component is mounted: an awaited step checks it before it sets state. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
