import { act, render, screen } from '@testing-library/react';
import { OverlayHost, closeAllOverlays, showBottomSheet } from './dialogs';
import { clearSnackbars, showSnackbar, SnackbarHost } from './snackbar';

/** Lets time pass in steps, so that each step's re-render schedules the next timers. */
async function pass(ms: number) {
  for (let t = 0; t < ms; t += 50) await act(() => vi.advanceTimersByTimeAsync(50));
}

describe('showSnackbar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    act(() => {
      clearSnackbars();
      closeAllOverlays();
    });
    vi.useRealTimers();
  });

  it('shows the newest message at once in place of the others, for its own duration', async () => {
    render(<SnackbarHost />);
    act(() => showSnackbar('✅ Meal added to daily intake!', { durationMs: 4000 }));
    await pass(500);
    act(() => {
      showSnackbar('Waiting message', { durationMs: 4000 });
      showSnackbar('❤️ Added to favourites', { durationMs: 1000 });
    });
    expect(screen.getByText('❤️ Added to favourites')).toBeInTheDocument();
    expect(screen.queryByText('✅ Meal added to daily intake!')).toBeNull();
    expect(screen.queryByText('Waiting message')).toBeNull();
    await pass(800);
    expect(screen.getByText('❤️ Added to favourites')).toBeInTheDocument();
    // Gone after its own second and its exit; nothing replaced comes back.
    await pass(1000);
    expect(screen.queryByRole('alert')).toBeNull();
    await pass(5000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a second message of the same action after the first', async () => {
    render(<SnackbarHost />);
    act(() => {
      showSnackbar('✅ Meal added to daily intake!', { durationMs: 150 });
      showSnackbar('✅ Recipe added to daily intake!', { durationMs: 4000, follows: true });
    });
    expect(screen.getByText('✅ Meal added to daily intake!')).toBeInTheDocument();
    expect(screen.queryByText('✅ Recipe added to daily intake!')).toBeNull();
    await pass(1000);
    expect(screen.getByText('✅ Recipe added to daily intake!')).toBeInTheDocument();
  });

  it('moves to the top of the screen while a dialog or sheet is open, and back after', async () => {
    render(
      <>
        <OverlayHost />
        <SnackbarHost />
      </>,
    );
    const place = () => screen.getByText('Account created.').closest('.MuiSnackbar-root')!.className;
    act(() => showSnackbar('Account created.', { durationMs: 10_000 }));
    expect(place()).toContain('MuiSnackbar-anchorOriginBottomCenter');
    act(() => void showBottomSheet(() => <button>Alphabetical (A–Z)</button>));
    expect(place()).toContain('MuiSnackbar-anchorOriginTopCenter');
    act(() => closeAllOverlays());
    expect(place()).toContain('MuiSnackbar-anchorOriginBottomCenter');
  });
});
