/*
 * Runs the account menu's command with fake ports and checks which ports it calls. The fakes agree
 * to the questions and succeed by default, so a case overrides just the answer or failure it is
 * about. Busy state is shared through busyRef, which the fake setBusy updates as the hook expects.
 * Choices go through choose, which renders the hook and waits for the steps that the command
 * starts without returning a promise.
 */
import { act, renderHook } from '@testing-library/react';
import type { AccountMenuKey } from './AccountMenuActions';
import { useAccountMenu, type AccountMenuPorts } from './useAccountMenu';

/**
 * The overrides are spread last and replace whole ports. A case that passes its own setBusy or
 * busyRef would have to keep the two in step itself.
 */
function fakePorts(overrides: Partial<AccountMenuPorts> = {}) {
  // Shared by the port and by setBusy below, so setBusy(true) is visible at the hook's next guard
  // without another render.
  const busyRef = { current: false };
  const ports: AccountMenuPorts = {
    navigator: { open: vi.fn(async () => undefined), resetTo: vi.fn(async () => undefined) } as unknown as AccountMenuPorts['navigator'],
    session: { logout: vi.fn(async () => undefined) },
    isShown: () => true,
    busyRef,
    setBusy: vi.fn((value: boolean) => void (busyRef.current = value)),
    onClose: vi.fn(),
    openUrl: vi.fn(async () => true),
    notify: vi.fn(),
    checkForUpdates: vi.fn(async () => undefined),
    askLogout: vi.fn(async () => true),
    askAccountSheet: vi.fn(async () => true),
    askDeleteAccount: vi.fn(async () => true),
    askDeleteAccountSure: vi.fn(async () => true),
    deleteAccount: vi.fn(async () => ({ ok: true as const })),
    ...overrides,
  };
  return ports;
}

/** Chooses an entry and lets its awaited steps run. */
async function choose(ports: AccountMenuPorts, key: AccountMenuKey) {
  // A new rendering for each choice leaves the ports as the only state carried from one choice to
  // the next.
  const { result } = renderHook(() => useAccountMenu(ports));
  await act(async () => result.current(key));
}

// The link and log-out paths write log lines, which would otherwise fill the test output.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

describe('useAccountMenu', () => {
  it.each([
    ['settings', 'preferences'],
    ['stats', 'statistics'],
    ['saved_posts', 'savedPosts'],
  ] as const)('"%s" closes the menu and opens %s', async (key, route) => {
    const ports = fakePorts();
    await choose(ports, key);
    expect(ports.onClose).toHaveBeenCalled();
    expect(ports.navigator.open).toHaveBeenCalledWith(route);
  });

  it.each([
    ['help', /\/help\.html$/, 'Could not open help page'],
    ['privacy', /\/privacy\.html$/, 'Could not open link.'],
    ['terms', /\/terms\.html$/, 'Could not open link.'],
    ['imprint', /\/contact\.html$/, 'Could not open link.'],
  ] as const)('"%s" opens its page of the web site, and says so when it cannot', async (key, address, failure) => {
    // A false result stands for a page that could not be opened, which leads to the message. The
    // same run also shows which address was tried.
    const ports = fakePorts({ openUrl: vi.fn(async () => false) });
    await choose(ports, key);
    // Only the end of the address is matched, so the case does not depend on the site's host. Note
    // that "imprint" leads to contact.html.
    expect(vi.mocked(ports.openUrl).mock.calls[0][0]).toMatch(address);
    expect(ports.notify).toHaveBeenCalledWith(failure);
  });

  it('"updates" runs the manual check', async () => {
    const ports = fakePorts();
    await choose(ports, 'updates');
    expect(ports.checkForUpdates).toHaveBeenCalledTimes(1);
  });

  it('ignores every choice while busy', async () => {
    const ports = fakePorts();
    // Set before the hook is rendered and left on. The three keys cover a page, a log-out and the
    // account sheet; all stop at the guard before their first question or navigation.
    ports.setBusy(true);
    for (const key of ['settings', 'logout', 'account'] as const) await choose(ports, key);
    expect(ports.navigator.open).not.toHaveBeenCalled();
    expect(ports.askLogout).not.toHaveBeenCalled();
    expect(ports.askAccountSheet).not.toHaveBeenCalled();
  });

  describe('log-out', () => {
    it('"Cancel" changes nothing', async () => {
      const ports = fakePorts({ askLogout: vi.fn(async () => false) });
      await choose(ports, 'logout');
      expect(ports.session.logout).not.toHaveBeenCalled();
      // The question comes before the busy state, so cancelling must not even switch it on and
      // off.
      expect(ports.setBusy).not.toHaveBeenCalled();
    });

    it('signs out while busy and leaves only the login screen', async () => {
      const ports = fakePorts();
      await choose(ports, 'logout');
      // The full call list is compared, so a missing end or a second start would fail.
      expect(vi.mocked(ports.setBusy).mock.calls).toEqual([[true], [false]]);
      expect(ports.navigator.resetTo).toHaveBeenCalledWith('/login');
    });

    it('a failed log-out keeps the screen and says so', async () => {
      const ports = fakePorts({ session: { logout: vi.fn(() => Promise.reject(new Error('offline'))) } });
      await choose(ports, 'logout');
      expect(ports.notify).toHaveBeenCalledWith('Logout failed. Please try again.');
      expect(ports.navigator.resetTo).not.toHaveBeenCalled();
      // The finally block must release the menu after a failure, or later choices would be
      // ignored.
      expect(ports.busyRef.current).toBe(false);
    });
  });

  describe('deletion', () => {
    // Each row stops one question later than the row before, while the remaining questions keep
    // their agreeing defaults. The sheet is dismissed with undefined, which is not the true that
    // the deletion requires.
    it.each([
      ['the sheet is dismissed', { askAccountSheet: vi.fn(async () => undefined) }],
      ['the first question is cancelled', { askDeleteAccount: vi.fn(async () => false) }],
      ['the second question is answered No', { askDeleteAccountSure: vi.fn(async () => false) }],
    ])('does nothing when %s', async (_label, overrides) => {
      const ports = fakePorts(overrides);
      await choose(ports, 'account');
      expect(ports.deleteAccount).not.toHaveBeenCalled();
    });

    // The columns are the label, the deletion's behaviour, the message and whether the login
    // screen follows. A refusal returns its own text, shown unchanged; a rejection is prefixed, so
    // 'no backend' becomes 'Could not delete account: no backend'.
    it.each([
      ['deleted', async () => ({ ok: true as const }), 'Account deleted.', true],
      [
        'refused',
        async () => ({ ok: false as const, message: 'Deletion timed out. Please try again.' }),
        'Deletion timed out. Please try again.',
        false,
      ],
      ['failing', () => Promise.reject(new Error('no backend')), 'Could not delete account: no backend', false],
    ])('%s: says so; only a deletion leaves the login screen', async (_label, deleteAccount, message, toLogin) => {
      const ports = fakePorts({ deleteAccount: vi.fn(deleteAccount) });
      await choose(ports, 'account');
      // The sheet is told the busy state at the moment it opens, which is false because a busy
      // menu does not get this far.
      expect(ports.askAccountSheet).toHaveBeenCalledWith(false);
      expect(ports.notify).toHaveBeenCalledWith(message);
      // An empty list for the refused and failing rows proves that the user stays on the current
      // screen.
      expect(vi.mocked(ports.navigator.resetTo).mock.calls).toEqual(toLogin ? [['/login']] : []);
      expect(ports.busyRef.current).toBe(false);
    });

    it('says nothing once the menu is no longer shown', async () => {
      // The questions are still answered and the deletion still runs; a hidden menu suppresses
      // only the message and the navigation that would follow.
      const ports = fakePorts({ isShown: () => false });
      await choose(ports, 'account');
      expect(ports.notify).not.toHaveBeenCalled();
      expect(ports.navigator.resetTo).not.toHaveBeenCalled();
    });
  });
});
