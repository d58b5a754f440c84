import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, openOverlayCount, showBottomSheet, showDialog } from './dialogs';

describe('dialog and bottom sheet hosts', () => {
  it.each([
    ['dialog', showDialog],
    ['bottom sheet', showBottomSheet],
  ] as const)('a %s resolves with the value it closes with and then goes away', async (_kind, show) => {
    render(<OverlayHost />);
    let answer!: Promise<number | undefined>;
    act(() => void (answer = show<number>((close) => <button onClick={() => close(7)}>Pick seven</button>)));
    await userEvent.click(await screen.findByRole('button', { name: 'Pick seven' }));
    await expect(answer).resolves.toBe(7);
    expect(openOverlayCount()).toBe(0);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Pick seven' })).toBeNull());
  });

  it('Escape dismisses with undefined, but not a dialog that may not be dismissed', async () => {
    render(<OverlayHost />);
    let dismissible!: Promise<unknown>;
    act(() => void (dismissible = showDialog(() => <p>one</p>)));
    await userEvent.keyboard('{Escape}');
    await expect(dismissible).resolves.toBeUndefined();
    act(() => void showDialog(() => <p>busy</p>, { dismissible: false }));
    await userEvent.keyboard('{Escape}');
    expect(screen.getByText('busy')).toBeInTheDocument();
  });

  it('fails when no host is mounted', async () => {
    await expect(showDialog(() => <p>x</p>)).rejects.toThrow('No dialog host');
  });
});
