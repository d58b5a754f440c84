// What the account menu's entries do: open pages and links, the manual update check, log-out and
// the account's deletion. The menu passes its ports in; tests pass fakes.
import { exceptionText } from '../core/AppException';
import { consoleLog, errorText } from '../core/log';
import { cloud } from '../cloud/cloud';
import type { Navigator } from '../navigation/pageStack';
import { openExternalUrl } from '../platform/browser';
import { preferences } from '../platform/preferences';
import { showSnackbar } from '../ui/snackbar';
import type { AppSession } from './AppSession';
import { askAccountSheet, askDeleteAccount, askDeleteAccountSure, askLogout } from './AccountMenuDialogs';
import { deleteAccount, siteUrl, sitePaths, type AccountMenuKey, type DeletionResult } from './AccountMenuActions';
import { checkForUpdatesManually } from './versionCheck';

/**
 * Everything the command touches outside itself. The menu supplies the members picked by
 * MenuPorts, and defaultAccountMenuPorts adds the rest.
 */
export interface AccountMenuPorts {
  navigator: Pick<Navigator, 'open' | 'resetTo'>;
  session: Pick<AppSession, 'logout'>;
  /**
   * Asked again after awaited work, because the menu's screen may have gone while a request was
   * running.
   */
  isShown(): boolean;
  /** Whether an action is running (read when the menu is chosen from). */
  busyRef: { readonly current: boolean };
  /**
   * Must be reflected in busyRef.current promptly: the guards read the ref, so a late update would
   * let a second action start.
   */
  setBusy(value: boolean): void;
  /** Closes the menu. */
  onClose(): void;
  /**
   * Resolves to false when the page could not be opened; that result triggers the failure message.
   */
  openUrl(address: string): Promise<boolean>;
  notify(message: string): void;
  checkForUpdates(): Promise<void>;
  askLogout(): Promise<boolean>;
  /**
   * Only true leads on to the deletion questions; false and undefined both end there.
   */
  askAccountSheet(busy: boolean): Promise<boolean | undefined>;
  askDeleteAccount(): Promise<boolean>;
  askDeleteAccountSure(): Promise<boolean>;
  deleteAccount(): Promise<DeletionResult>;
}

type MenuPorts = Pick<AccountMenuPorts, 'navigator' | 'session' | 'isShown' | 'busyRef' | 'setBusy' | 'onClose'>;

/**
 * Asks for the whole Navigator, not just the two picked methods, because the manual update check
 * receives it too.
 */
export function defaultAccountMenuPorts(ports: MenuPorts & { navigator: Navigator }): AccountMenuPorts {
  return {
    ...ports,
    openUrl: openExternalUrl,
    notify: (message) => showSnackbar(message),
    checkForUpdates: () => checkForUpdatesManually({ navigator: ports.navigator }),
    askLogout,
    askAccountSheet,
    askDeleteAccount,
    askDeleteAccountSure,
    deleteAccount: () => {
      // Fetched when the deletion runs, not when the ports are built, so creating the menu does
      // not call cloud().
      const backend = cloud();
      return deleteAccount({ auth: backend.auth, functions: backend.functions, prefs: preferences });
    },
  };
}

/** The command the menu runs for a chosen entry. */
export function useAccountMenu(ports: AccountMenuPorts): (key: AccountMenuKey) => void {
  // These functions are called detached from the ports object, so an implementation must not rely
  // on "this".
  const { navigator, busyRef, setBusy, isShown } = ports;

  // Does not set the busy state. A failure is logged in any case, but the user is told only while
  // the menu's screen is shown.
  const openLink = async (path: string, failure = 'Could not open link.') => {
    if (await ports.openUrl(siteUrl(path))) return;
    consoleLog('AccountMenu: the page could not be opened: ' + siteUrl(path));
    if (isShown()) ports.notify(failure);
  };

  const confirmLogout = async () => {
    const yes = await ports.askLogout();
    // The busy state is read again because another action may have started while the question was
    // open.
    if (!yes || busyRef.current) return;
    setBusy(true);
    consoleLog('🔐 Logging out user...');
    try {
      await ports.session.logout();
      // Returning here still passes through the finally block, so the busy state ends even when no
      // navigation follows.
      if (!isShown()) return;
      // Not awaited, so the busy state ends without waiting for the page change.
      void navigator.resetTo('/login');
      consoleLog('✅ Logout completed');
    } catch (e) {
      consoleLog('❌ Logout error: ' + errorText(e));
      if (isShown()) ports.notify('Logout failed. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  // Needs two confirmations, both before the busy state is set, so a "No" leaves nothing to undo.
  // An expected refusal arrives as a result with ok false and its own message; a thrown error
  // takes the catch path and gets a prefix.
  const runDeletion = async () => {
    const first = await ports.askDeleteAccount();
    if (!first) return;
    const second = await ports.askDeleteAccountSure();
    if (!second || busyRef.current) return;
    setBusy(true);
    try {
      const result = await ports.deleteAccount();
      // The account may already be deleted at this point; only the message and the navigation are
      // dropped.
      if (!isShown()) return;
      if (result.ok) {
        ports.notify('Account deleted.');
        void navigator.resetTo('/login');
      } else {
        ports.notify(result.message);
      }
    } catch (e) {
      if (isShown()) ports.notify('Could not delete account: ' + exceptionText(e));
    } finally {
      setBusy(false);
    }
  };

  const openAccountSheet = async () => {
    const chosen = await ports.askAccountSheet(busyRef.current);
    if (chosen === true) await runDeletion();
  };

  // Closes the menu first, so it closes even when the choice is then ignored as busy. The actions
  // are started without being awaited, and the caller learns nothing of their outcome.
  return (key: AccountMenuKey) => {
    ports.onClose();
    if (busyRef.current) return;
    switch (key) {
      case 'settings':
        void navigator.open('preferences');
        break;
      case 'stats':
        void navigator.open('statistics');
        break;
      case 'saved_posts':
        void navigator.open('savedPosts');
        break;
      case 'updates':
        // Nobody awaits this promise, so the rejection is caught here; it is logged without a
        // message to the user.
        void ports.checkForUpdates().catch((e: unknown) => consoleLog('AccountMenu: update check failed: ' + errorText(e)));
        break;
      case 'account':
        void openAccountSheet();
        break;
      case 'help':
        void openLink(sitePaths.help, 'Could not open help page');
        break;
      case 'privacy':
      case 'terms':
      case 'imprint':
        // These three keys are also the names of their paths in sitePaths, and they share the
        // default failure text.
        void openLink(sitePaths[key]);
        break;
      case 'logout':
        void confirmLogout();
        break;
    }
  };
}
