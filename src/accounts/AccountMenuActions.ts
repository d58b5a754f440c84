// The account menu's actions without the menu: its entries, the web pages, log-out and the
// deletion of the account. Neither log-out nor deletion touches a local box: the device's data stays.
import { AppException, exceptionText } from '../core/AppException';
import { config } from '../core/config';
import { consoleLog, errorText } from '../core/log';
import { isCloudError, type AuthPort, type FunctionsPort } from '../cloud/ports';
import type { PreferencesStore } from '../platform/preferences';
import { bestEffort } from './bestEffort';
import { PrefKeys } from '../storage/schema';

export type AccountMenuKey =
  'settings' | 'stats' | 'saved_posts' | 'updates' | 'account' | 'help' | 'privacy' | 'terms' | 'imprint' | 'logout';

export const accountMenuEntries: ReadonlyArray<{ key: AccountMenuKey; label: string }> = [
  { key: 'settings', label: 'Preferences' },
  { key: 'stats', label: 'My Mirror' },
  { key: 'saved_posts', label: 'Saved Posts' },
  { key: 'updates', label: 'Check for Updates' },
  { key: 'account', label: 'Account Management' },
  { key: 'help', label: 'Help' },
  { key: 'privacy', label: 'Privacy Policy' },
  { key: 'terms', label: 'Terms of Service' },
  { key: 'imprint', label: 'Contact' },
  { key: 'logout', label: 'Logout' },
];

export const sitePaths = {
  help: '/help.html',
  privacy: '/privacy.html',
  terms: '/terms.html',
  imprint: '/contact.html',
} as const;

/** The address of one of the web site's pages. */
export function siteUrl(path: string, host: string = config.siteHost): string {
  return host.replace(/\/+$/, '') + path;
}

const deletionTimeoutMs = 30_000;

/** The deletion did not answer in time. */
class DeletionTimeout extends Error {
  constructor() {
    super('The deletion request timed out.');
    this.name = 'TimeoutException';
  }
}

function isTimeout(error: unknown): boolean {
  return error instanceof DeletionTimeout || isCloudError(error, 'deadline-exceeded') || isCloudError(error, 'functions/deadline-exceeded');
}

/** Asks the back end to delete the signed-in user's account and cloud data. */
async function requestAccountDeletion(auth: AuthPort, functions: FunctionsPort, timeoutMs: number = deletionTimeoutMs): Promise<void> {
  const user = auth.currentUser;
  if (!user) throw new AppException('Not signed in');
  const token = await user.getIdToken(true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new DeletionTimeout()), timeoutMs);
  });
  try {
    const response = await Promise.race([
      functions.postAuthorized('deleteAccount', token, { deleteUserData: true }, { timeoutMs }),
      timeout,
    ]);
    if (response.status !== 200) throw new AppException(`HTTP ${response.status}: ${response.body}`);
  } finally {
    clearTimeout(timer);
  }
}

export interface DeletionDeps {
  auth: AuthPort;
  functions: FunctionsPort;
  prefs: PreferencesStore;
  timeoutMs?: number;
}

export type DeletionResult = { ok: true } | { ok: false; message: string };

/**
 * Deletes the account. Once the back end has deleted it, the local sign-out and the removal of
 * "stayLoggedIn" are best-effort: the account is gone whatever they do.
 */
export async function deleteAccount(deps: DeletionDeps): Promise<DeletionResult> {
  try {
    await requestAccountDeletion(deps.auth, deps.functions, deps.timeoutMs);
  } catch (e) {
    consoleLog('❌ Account deletion failed: ' + errorText(e));
    if (isTimeout(e)) return { ok: false, message: 'Deletion timed out. Please try again.' };
    return { ok: false, message: 'Could not delete account: ' + exceptionText(e) };
  }
  await bestEffort('Account deleted; the sign-out on this device failed', () => deps.auth.signOut());
  await bestEffort(`Account deleted; "${PrefKeys.stayLoggedIn}" could not be removed`, () => deps.prefs.remove(PrefKeys.stayLoggedIn));
  return { ok: true };
}
