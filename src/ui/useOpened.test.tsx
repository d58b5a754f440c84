import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useOpened } from './useOpened';

afterEach(() => vi.useRealTimers());

const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
};

const limit = { ms: 12_000, error: () => new Error('Initialization timed out') };

describe('useOpened', () => {
  it('is loading until the openers settle, then ready or failed', async () => {
    const ok = deferred<string>();
    const bad = deferred<string>();
    const opens = vi.fn(() => ok.promise);
    const ready = renderHook(() => useOpened(opens, limit));
    const failed = renderHook(() => useOpened(() => bad.promise));
    expect(ready.result.current).toEqual({ phase: 'loading' });
    await act(async () => {
      ok.resolve('boxes');
      bad.reject(new Error('no disk'));
    });
    expect(ready.result.current).toEqual({ phase: 'ready', value: 'boxes' });
    expect(failed.result.current).toMatchObject({ phase: 'error', error: new Error('no disk') });
    ready.rerender();
    expect(opens).toHaveBeenCalledTimes(1);
  });

  it('fails with the time-out error once the limit passes first', async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useOpened(() => new Promise<never>(() => {}), limit));
    await act(async () => vi.advanceTimersByTime(11_999));
    expect(result.current).toEqual({ phase: 'loading' });
    await act(async () => vi.advanceTimersByTime(1));
    expect(result.current).toMatchObject({ phase: 'error', error: new Error('Initialization timed out') });
  });
});
