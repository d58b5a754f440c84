import { act, renderHook } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { useAnimatedValue, type FramePorts } from './useAnimatedValue';

/** Frames run by hand: `tick(ms)` runs the pending frame at that time. */
function clock() {
  let time = 0;
  let pending: ((now: number) => void) | null = null;
  const frames: FramePorts = {
    now: () => time,
    request: (step) => ((pending = step), 1),
    cancel: vi.fn(() => void (pending = null)),
  };
  const tick = (ms: number) =>
    act(() => {
      time = ms;
      const step = pending;
      pending = null;
      step?.(time);
    });
  return { frames, tick, waiting: () => pending !== null };
}

it('runs linearly from 0 to the target over the duration, then stops', () => {
  const { frames, tick, waiting } = clock();
  const { result } = renderHook(() => useAnimatedValue(0.8, 1000, frames));
  expect(result.current).toBe(0);
  tick(250);
  expect(result.current).toBeCloseTo(0.2, 10);
  tick(1200);
  expect(result.current).toBe(0.8);
  expect(waiting()).toBe(false);
});

it('runs from what is drawn to a new target, and cancels its frame when the target changes or it unmounts', () => {
  const { frames, tick } = clock();
  const { result, rerender, unmount } = renderHook(({ target }) => useAnimatedValue(target, 1000, frames), { initialProps: { target: 1 } });
  tick(500);
  expect(result.current).toBe(0.5);
  rerender({ target: 0 });
  expect(frames.cancel).toHaveBeenCalledOnce();
  tick(1000); // the new run started at 500
  expect(result.current).toBeCloseTo(0.25, 10);
  unmount();
  expect(frames.cancel).toHaveBeenCalledTimes(2);
});

it('draws nothing new while the target is what is drawn', () => {
  const { frames, waiting } = clock();
  renderHook(() => useAnimatedValue(0, 1000, frames));
  expect(waiting()).toBe(false);
});
