import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import DialogTitle from '@mui/material/DialogTitle';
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

  it.each([
    // case, opener, title in the content, options, expected name
    ['a dialog, by its label', showDialog, null, { label: 'Sort & View' }, 'Sort & View'],
    ['a dialog, by its title', showDialog, 'Confirm Delete', {}, 'Confirm Delete'],
    ['a dialog with a title and a label, by the label', showDialog, 'Title', { label: 'Named' }, 'Named'],
    ['a bottom sheet, by its label', showBottomSheet, null, { label: 'Account Management' }, 'Account Management'],
  ] as const)('names %s on the element with role dialog', async (_case, show, title, options, name) => {
    render(<OverlayHost />);
    act(() => void show(() => (title ? <DialogTitle>{title}</DialogTitle> : <p>body</p>), options));
    expect(await screen.findByRole('dialog', { name })).toBeInTheDocument();
  });

  it('fails when no host is mounted', async () => {
    await expect(showDialog(() => <p>x</p>)).rejects.toThrow('No dialog host');
  });
});
