// A screen's first frame draws what is on screen at once; what lies further down follows in the
// frames right after it, so that the tap that opened the screen is answered by a paint sooner.
import { useDeferredValue } from 'react';

/** False while the first frame is drawn, true from the render right after it on. */
export function useRestAfterFirstFrame(): boolean {
  return useDeferredValue(true, false);
}
