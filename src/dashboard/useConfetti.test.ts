import { act, renderHook } from '@testing-library/react';
import type confetti from 'canvas-confetti';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CONFETTI_COLORS, useConfetti } from './useConfetti';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** A cannon whose bursts are counted; `burst` may fail. */
function cannon(burst: () => void = () => {}) {
  const fire = Object.assign(vi.fn(burst), { reset: vi.fn() });
  const create = vi.fn(() => fire) as unknown as typeof confetti.create;
  return { fire, create };
}

const canvasRef = () => ({ current: document.createElement('canvas') });

it('bursts at once and every 330 ms for three seconds, then stops; unmounting releases it', () => {
  const { fire, create } = cannon();
  const { unmount } = renderHook(() => useConfetti(canvasRef(), create));
  expect(create).toHaveBeenCalledWith(expect.any(HTMLCanvasElement), { resize: true, disableForReducedMotion: true });
  expect(fire).toHaveBeenCalledWith({
    particleCount: 30,
    spread: 360,
    startVelocity: 25,
    gravity: 0.1,
    ticks: 220,
    origin: { x: 0.5, y: 0.45 },
    colors: CONFETTI_COLORS,
  });
  act(() => vi.advanceTimersByTime(3000));
  expect(fire).toHaveBeenCalledTimes(1 + Math.floor(3000 / 330));
  act(() => vi.advanceTimersByTime(3000));
  expect(fire).toHaveBeenCalledTimes(1 + Math.floor(3000 / 330));
  unmount();
  expect(fire.reset).toHaveBeenCalledOnce();
});

it.each([
  [
    'a canvas without support',
    () =>
      vi.fn(() => {
        throw new Error('no 2d context');
      }) as unknown as typeof confetti.create,
  ],
  [
    'failing bursts',
    () =>
      cannon(() => {
        throw new Error('lost context');
      }).create,
  ],
])('celebrates without confetti on %s', (_, make) => {
  const create = make();
  const { unmount } = renderHook(() => useConfetti(canvasRef(), create));
  act(() => vi.advanceTimersByTime(3000));
  expect(() => unmount()).not.toThrow();
});

it('does nothing without a canvas', () => {
  const { create } = cannon();
  renderHook(() => useConfetti({ current: null }, create));
  expect(create).not.toHaveBeenCalled();
});
