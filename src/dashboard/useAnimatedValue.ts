// A number that moves to its target over a second, frame by frame, for the rings and the gauge.
import { useEffect, useRef, useState } from 'react';

export interface FramePorts {
  now(): number;
  request(step: (now: number) => void): number;
  cancel(frame: number): void;
}

const browserFrames: FramePorts = {
  now: () => performance.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (frame) => cancelAnimationFrame(frame),
};

/**
 * A value that runs linearly over `durationMs` from what is drawn now to `target`
 * (from 0 on the first build).
 */
export function useAnimatedValue(target: number, durationMs = 1000, frames: FramePorts = browserFrames): number {
  const [drawn, setDrawn] = useState(0);
  const drawnRef = useRef(0);
  useEffect(() => {
    const from = drawnRef.current;
    if (from === target) return;
    let frame = 0;
    const started = frames.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / durationMs);
      const value = from + (target - from) * t;
      drawnRef.current = value;
      setDrawn(value);
      if (t < 1) frame = frames.request(step);
    };
    frame = frames.request(step);
    return () => frames.cancel(frame);
  }, [target, durationMs, frames]);
  return drawn;
}
