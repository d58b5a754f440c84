import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRestAfterFirstFrame } from './firstFrame';

function List() {
  const rest = useRestAfterFirstFrame();
  return <p>{rest ? 'all entries' : 'first entries'}</p>;
}

afterEach(() => vi.useRealTimers());

describe('useRestAfterFirstFrame', () => {
  it('keeps the first frame until it is painted, then draws the rest', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    render(<List />);
    // Every task React schedules on its own has run: the rest still waits for the frame.
    await act(async () => {
      await new Promise((resolve) => queueMicrotask(() => resolve(undefined)));
    });
    expect(screen.getByText('first entries')).toBeInTheDocument();
    expect(frames).toHaveLength(1);
    act(() => frames[0](performance.now()));
    expect(screen.getByText('first entries')).toBeInTheDocument();
    act(() => vi.runAllTimers());
    expect(screen.getByText('all entries')).toBeInTheDocument();
  });
});
