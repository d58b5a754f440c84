// The account flows' own code on the Firebase adapter, against the Auth and Functions emulators
// (`npm test` runs it in its emulator step; elsewhere it is skipped): the texts the screens show
// for the service's answers, with improved e-mail privacy off and on, and the account deletion.
import { accountExists, emulatorBackend, emulators, setEmailPrivacy, uniqueEmail } from '../cloud/firebase/emulatorTestSupport';
import type { CloudBackend } from '../cloud/ports';
import { deleteAccount } from './AccountMenuActions';
import { AppSession } from './AppSession';
import { registrationErrorMessage, signInErrorText } from './authErrors';
import { memoryPrefs } from '../platform/preferences/memory';
import { registerAccount } from './RegisterScreenFlow';
import { runPasswordReset } from './signInFlow';

const password = 'correct horse';

async function failureOf(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

/** A registered account, signed out again, and the app's session on the same back end. */
async function registered(): Promise<{ backend: CloudBackend; session: AppSession; email: string }> {
  const backend = await emulatorBackend();
  const email = uniqueEmail();
  await registerAccount(
    { auth: backend.auth, saveDefaults: async () => {}, storeFirstName: async () => {} },
    { name: 'Maria Example', email, password, confirmation: password },
  );
  expect(backend.auth.currentUser?.displayName).toBe('Maria Example');
  await backend.auth.signOut();
  const session = new AppSession({ backend, prefs: memoryPrefs(), deviceId: async () => 'device-1' });
  await session.ready();
  return { backend, session, email };
}

/** What the password reset shows for the address. */
async function resetMessage(backend: CloudBackend, email: string): Promise<string> {
  const shown: string[] = [];
  await runPasswordReset(
    {
      askEmail: async () => undefined,
      sendResetEmail: (e) => backend.auth.sendPasswordResetEmail(e),
      isShown: () => true,
      showMessage: (t) => shown.push(t),
      setResetting: () => {},
    },
    email,
  );
  return shown.join(' | ');
}

if (emulators) {
  describe.each([false, true])('account texts on the Auth emulator, improved e-mail privacy %s', (privacy) => {
    beforeAll(() => setEmailPrivacy(privacy));
    afterAll(() => setEmailPrivacy(false));

    it('sign-in: a wrong password and an unknown address', async () => {
      const { session, email } = await registered();
      expect(signInErrorText(await failureOf(session.signIn(email, 'wrong horse', false)))).toEqual({
        target: 'password',
        text: 'Password is incorrect.',
      });
      expect(signInErrorText(await failureOf(session.signIn(uniqueEmail(), password, false)))).toEqual(
        privacy ? { target: 'password', text: 'Password is incorrect.' } : { target: 'email', text: 'No account exists with that email.' },
      );
      expect(session.currentUser).toBeNull();
      expect((await session.signIn(email, password, true))?.email).toBe(email);
    });

    it('registration: an address in use, a weak password, an address without an at sign', async () => {
      const { backend, email } = await registered();
      const register = (address: string, pass: string) =>
        failureOf(
          registerAccount(
            { auth: backend.auth, saveDefaults: async () => {} },
            { name: 'Ann', email: address, password: pass, confirmation: pass },
          ),
        );
      expect(registrationErrorMessage(await register(email, password))).toBe('This email is already in use.');
      expect(registrationErrorMessage(await register(uniqueEmail(), '12345'))).toBe('Password is too weak.');
      expect(registrationErrorMessage(await register('no-at-sign', password))).toBe('Please enter a valid email address.');
    });

    it('password reset: a registered and an unknown address', async () => {
      const { backend, email } = await registered();
      expect(await resetMessage(backend, email)).toBe(`Password reset email sent to ${email}`);
      const unknown = uniqueEmail();
      expect(await resetMessage(backend, unknown)).toBe(
        privacy ? `Password reset email sent to ${unknown}` : 'No user found with that email.',
      );
    });
  });

  describe('account deletion on the Functions emulator', () => {
    it('deletes the account, signs out and forgets "stayLoggedIn"; then there is nobody to delete', async () => {
      const backend = await emulatorBackend();
      const user = await backend.auth.createUserWithEmailAndPassword(uniqueEmail(), password);
      const prefs = memoryPrefs({ stayLoggedIn: 'true' });
      expect(await deleteAccount({ auth: backend.auth, functions: backend.functions, prefs })).toEqual({ ok: true });
      expect(backend.auth.currentUser).toBeNull();
      expect(prefs.values.has('stayLoggedIn')).toBe(false);
      expect(await accountExists(user.uid)).toBe(false);
      expect(await deleteAccount({ auth: backend.auth, functions: backend.functions, prefs })).toEqual({
        ok: false,
        message: 'Could not delete account: Exception: Not signed in',
      });
    });
  });
} else {
  describe.skip('account flows on the Firebase emulators (not running)', () => {
    it('runs when scripts/test.mjs starts the emulators', () => {});
  });
}
