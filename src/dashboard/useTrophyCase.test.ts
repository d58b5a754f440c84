/*
 * Runs the trophy hook on fake ports, first through a load that succeeds and the selection after
 * it, then through a box that fails to open.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { defaultAchievements } from './achievements';
import { useTrophyCase, type TrophyPorts } from './useTrophyCase';

/**
 * `over` is spread last, so a test swaps one port and keeps the spies of the others.
 */
const fakes = (over: Partial<TrophyPorts> = {}): TrophyPorts => ({
  openBox: vi.fn(async () => {}),
  load: vi.fn(() => defaultAchievements()),
  log: vi.fn(),
  ...over,
});

it('loads the list once, after opening its box, and opens and closes the card of a tapped one', async () => {
  const ports = fakes();
  const { result, rerender } = renderHook(() => useTrophyCase(ports));
  expect(result.current).toMatchObject({ failure: null, achievements: [], selected: null });
  await waitFor(() => expect(result.current.achievements).toHaveLength(8));
  // Each render hands useOpened a new closure; the counts below show that this starts no second
  // load.
  rerender();
  expect(ports.openBox).toHaveBeenCalledOnce();
  expect(ports.load).toHaveBeenCalledOnce();
  const guru = result.current.achievements[1];
  act(() => result.current.select(guru));
  expect(result.current.selected).toBe(guru);
  act(() => result.current.closeDetail());
  expect(result.current.selected).toBeNull();
});

it('logs a failed load and answers it', async () => {
  const error = new Error('box is of another kind');
  const ports = fakes({ openBox: vi.fn(async () => Promise.reject(error)) });
  const { result } = renderHook(() => useTrophyCase(ports));
  await waitFor(() => expect(result.current.failure).toEqual({ error }));
  expect(ports.log).toHaveBeenCalledWith('❌ Could not load achievements: box is of another kind');
  // The rejected open leaves the try block before `load` is reached.
  expect(ports.load).not.toHaveBeenCalled();
});
