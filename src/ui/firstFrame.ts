// A screen's first frame draws what is on screen at once; what lies further down follows in the
// frames right after it, so that the tap that opened the screen is answered by a paint sooner.
import { useEffect, useState } from 'react';

/**
 * False while the first frame is drawn, true from a render after that frame was painted. A deferred
 * value would not do: React renders it in the task right after the commit, before the frame paints.
 */
export function useRestAfterFirstFrame(): boolean {
  const [rest, setRest] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setRest(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return rest;
}
