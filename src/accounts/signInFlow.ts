// The login screen's sign-in, without the screen: sign in through the session, refresh the ID
// token, create the profile document at the first sign-in, record "Keep me logged in" and tell
// the screen where to go.
import { consoleLog, errorText } from '../core/log';
import { isAdminEmail } from '../core/config';
import { isCloudError, type AuthPort, type DocumentDb } from '../cloud/ports';
import type { PreferencesStore } from '../platform/preferences';
import { Boxes, Keys, PrefKeys } from '../storage/schema';
import { type AppSession } from './AppSession';
import { isValidEmail, resetPasswordErrorMessage } from './authErrors';
import { bestEffort } from './bestEffort';
import { ensureUserProfile } from '../cloud/users';

const fallbackFirstName = 'friend';

export type SignInOutcome = { kind: 'noUser' } | { kind: 'admin' } | { kind: 'greeting'; firstName: string };

export interface SignInFlowDeps {
  session: Pick<AppSession, 'signIn' | 'logout'>;
  auth: AuthPort;
  db: DocumentDb;
  prefs: PreferencesStore;
  /** The first name stored at registration, or "friend". */
  storedFirstName?: () => Promise<string>;
}

/** The "firstName" of the box "user_profile", or "friend" when there is none. */
export async function storedFirstName(): Promise<string> {
  try {
    return Keys.firstName.get(await Boxes.userProfile.open()) ?? fallbackFirstName;
  } catch (e) {
    consoleLog('Login: the stored first name could not be read: ' + errorText(e));
    return fallbackFirstName;
  }
}

/**
 * Runs the sign-in with the fields as typed (both are trimmed here). Fails with the error the
 * screen maps to a message. When the profile document cannot be created (other than for lack of
 * access, which lets the sign-in through), the user is signed out again before the failure is
 * passed on, so that the message shown matches the state.
 */
export async function runSignIn(deps: SignInFlowDeps, email: string, password: string, keepLoggedIn: boolean): Promise<SignInOutcome> {
  const user = await deps.session.signIn(email.trim(), password.trim(), keepLoggedIn);
  if (!user) return { kind: 'noUser' };
  await deps.auth.currentUser?.getIdToken(true);
  const isAdmin = isAdminEmail(email);
  if (!isAdmin) {
    try {
      await ensureUserProfile(deps.db, user.uid, email);
    } catch (e) {
      if (!isCloudError(e, 'permission-denied')) {
        await signOutAfterFailure(deps);
        throw e;
      }
      consoleLog('Permission denied accessing user doc, but allowing login');
    }
  }
  await bestEffort(`Login: could not store "${PrefKeys.stayLoggedIn}"`, () => deps.prefs.setFlag(PrefKeys.stayLoggedIn, keepLoggedIn));
  if (isAdmin) return { kind: 'admin' };
  return { kind: 'greeting', firstName: await (deps.storedFirstName ?? storedFirstName)() };
}

async function signOutAfterFailure(deps: SignInFlowDeps): Promise<void> {
  await bestEffort('Login: signing out after the failed profile step failed', () => deps.session.logout());
  await bestEffort(`Login: could not remove "${PrefKeys.stayLoggedIn}"`, () => deps.prefs.remove(PrefKeys.stayLoggedIn));
}

// ---------------------------------------------------------------------------
// Password reset

export interface PasswordResetDeps {
  /** Shows the reset dialog prefilled with the trimmed field text; undefined when cancelled. */
  askEmail: (prefill: string) => Promise<string | undefined>;
  sendResetEmail: (email: string) => Promise<void>;
  isShown: () => boolean;
  showMessage: (text: string) => void;
  /** Called with false however the request ends; the screen ignores it once it is closed. */
  setResetting: (resetting: boolean) => void;
}

/** Sends a reset e-mail to the field's address, or asks for one when the field holds none. */
export async function runPasswordReset(deps: PasswordResetDeps, fieldText: string): Promise<void> {
  let email = fieldText.trim();
  if (!isValidEmail(email)) {
    const typed = await deps.askEmail(email);
    if (typed === undefined) return;
    email = typed.trim();
    if (!isValidEmail(email)) {
      if (deps.isShown()) deps.showMessage('Please enter a valid email.');
      return;
    }
  }
  deps.setResetting(true);
  try {
    await deps.sendResetEmail(email);
    if (!deps.isShown()) return;
    deps.showMessage('Password reset email sent to ' + email);
  } catch (e) {
    if (deps.isShown()) deps.showMessage(resetPasswordErrorMessage(e));
  } finally {
    // Also when another page covers the screen meanwhile, so "Reset it" works again on return.
    deps.setResetting(false);
  }
}
