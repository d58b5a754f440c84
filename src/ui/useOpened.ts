// What a screen opens before it can show its content (its boxes, its list): started once when the
// screen first renders, optionally bounded by a time limit, and answered as loading, error or ready.
import { useEffect, useRef, useState } from 'react';
import { withTimeout } from '../core/timeout';
import { useStillShown } from '../navigation/NavigatorView';

export type Opened<T> = { phase: 'loading' } | { phase: 'error'; error: unknown } | { phase: 'ready'; value: T };

export interface OpenTimeout {
  ms: number;
  /** The failure once the limit has passed first. */
  error: () => Error;
}

/**
 * Runs `openers` once for the life of the component. The answer is applied only while the
 * component is mounted; a later `openers` or `timeout` is not looked at.
 */
export function useOpened<T>(openers: () => Promise<T>, timeout?: OpenTimeout): Opened<T> {
  const [opened, setOpened] = useState<Opened<T>>({ phase: 'loading' });
  const { mounted } = useStillShown();
  const start = useRef({ openers, timeout });
  useEffect(() => {
    const { openers: open, timeout: limit } = start.current;
    const work = open();
    (limit ? withTimeout(work, limit.ms, limit.error) : work).then(
      (value) => mounted.current && setOpened({ phase: 'ready', value }),
      (error: unknown) => mounted.current && setOpened({ phase: 'error', error }),
    );
  }, [mounted]);
  return opened;
}
