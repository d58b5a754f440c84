import { act, render, screen } from '@testing-library/react';
import { clearSnackbars, showSnackbar, SnackbarHost } from './snackbar';

/** Lets time pass in steps, so that each step's re-render schedules the next timers. */
async function pass(ms: number) {
  for (let t = 0; t < ms; t += 50) await act(() => vi.advanceTimersByTimeAsync(50));
}

describe('showSnackbar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    act(() => clearSnackbars());
    vi.useRealTimers();
  });

  it('shows messages one after the other, each for its own duration', async () => {
    render(<SnackbarHost />);
    act(() => {
      showSnackbar('Saved!', { durationMs: 150 });
      showSnackbar('Second message', { durationMs: 5000 });
    });
    expect(screen.getByText('Saved!')).toBeInTheDocument();
    expect(screen.queryByText('Second message')).toBeNull();
    // The first one's time and its exit animation.
    await pass(1000);
    expect(screen.getByText('Second message')).toBeInTheDocument();
    expect(screen.queryByText('Saved!')).toBeNull();
    // The second one stays well past the first one's duration, and goes after its own.
    await pass(3500);
    expect(screen.getByText('Second message')).toBeInTheDocument();
    await pass(2000);
    expect(screen.queryByText('Second message')).toBeNull();
  });
});
