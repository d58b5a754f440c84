import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../app/testHarness';
import { clearSnackbars } from '../ui/snackbar';
import { AccountMenu } from './AccountMenu';
import { AppSession } from './AppSession';
import { FakeAuth, fakeMessaging, fakeUser } from './authTestSupport';
import { memoryPrefs } from '../platform/preferences/memory';
import type { DocumentDb } from '../cloud/ports';

const renderMenu = (session: AppSession) => renderPage(() => <AccountMenu />, { name: 'tab', session: session });

async function chooseLogOut(answer: 'Cancel' | 'Log Out') {
  await userEvent.click(screen.getByRole('button', { name: 'More options' }));
  await userEvent.click(screen.getByRole('menuitem', { name: 'Logout' }));
  const dialog = await screen.findByRole('dialog');
  await userEvent.click(within(dialog).getByRole('button', { name: answer }));
}

describe('AccountMenu log-out', () => {
  let session: AppSession;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    session = new AppSession({
      backend: { auth: new FakeAuth(fakeUser('u1')), db: {} as DocumentDb, messaging: fakeMessaging() },
      prefs: memoryPrefs(),
    });
    await session.ready();
  });
  afterEach(() => {
    clearSnackbars();
    vi.restoreAllMocks();
  });

  it('while a log-out runs the menu ignores choices; success leaves only the login screen', async () => {
    let finish!: () => void;
    const logout = vi.spyOn(session, 'logout').mockReturnValue(new Promise<void>((r) => (finish = r)));
    const navigator = renderMenu(session);
    await chooseLogOut('Log Out');
    expect(await screen.findByLabelText('Working')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'More options' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
    finish();
    expect(await screen.findByRole('main', { name: 'route /login' })).toBeInTheDocument();
    expect(navigator.stack.map((p) => p.name)).toEqual(['/login']);
  });

  it('a failed log-out keeps the screen and says so', async () => {
    vi.spyOn(session, 'logout').mockRejectedValue(new Error('offline'));
    const navigator = renderMenu(session);
    await chooseLogOut('Log Out');
    expect(await screen.findByText('Logout failed. Please try again.')).toBeInTheDocument();
    expect(navigator.stack.map((p) => p.name)).toEqual(['tab']);
    expect(await screen.findByRole('button', { name: 'More options' })).not.toHaveAttribute('aria-busy');
  });

  it('a log-out that fails while another page covers the menu does not leave it busy', async () => {
    let fail!: (e: Error) => void;
    vi.spyOn(session, 'logout').mockReturnValue(new Promise<void>((_r, reject) => (fail = reject)));
    const navigator = renderMenu(session);
    await chooseLogOut('Log Out');
    await act(async () => void navigator.open('/welcome'));
    await act(async () => fail(new Error('offline')));
    await act(async () => navigator.pop());
    expect(screen.queryByText('Logout failed. Please try again.')).toBeNull();
    await userEvent.click(await screen.findByRole('button', { name: 'More options' }));
    expect(await screen.findByRole('menu')).toBeInTheDocument();
  });
});
