import { act, render, screen } from '@testing-library/react';
import { clearSnackbars, showSnackbar, SnackbarHost } from './snackbar';

describe('showSnackbar', () => {
  afterEach(() => act(() => clearSnackbars()));

  it('shows messages one after the other, each for its own duration', async () => {
    render(<SnackbarHost />);
    act(() => {
      showSnackbar('Saved!', { durationMs: 150 });
      showSnackbar('Second message', { durationMs: 5000 });
    });
    expect(screen.getByText('Saved!')).toBeInTheDocument();
    expect(screen.queryByText('Second message')).toBeNull();
    expect(await screen.findByText('Second message', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(screen.queryByText('Saved!')).toBeNull();
    // The second one stays well past the first one's duration.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByText('Second message')).toBeInTheDocument();
  });
});
