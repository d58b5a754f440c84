// The login screen's state and commands: the fields and their errors, the sign-in, the password
// reset and the way to registration. The screen passes its ports in; tests pass fakes.
import { useState, type FormEvent } from 'react';
import { consoleLog, errorText } from '../core/log';
import { cloud } from '../cloud/cloud';
import type { Navigator } from '../navigation/pageStack';
import { preferences } from '../platform/preferences';
import { showSnackbar } from '../ui/snackbar';
import { useMountedRef } from '../ui/useMountedRef';
import type { AppSession } from './AppSession';
import { passwordIncorrectText, signInErrorText, validateLoginForm } from './authErrors';
import { askResetEmail } from './ResetEmailDialog';
import { runPasswordReset, runSignIn, type PasswordResetDeps, type SignInOutcome } from './signInFlow';

/**
 * The password-reset members are picked from PasswordResetDeps, so they can be handed to
 * runPasswordReset unchanged. A sign-in answers with an outcome kind, and a rejection is treated
 * as an error to be mapped to a field or the banner.
 */
export interface LoginPorts extends Pick<PasswordResetDeps, 'askEmail' | 'sendResetEmail' | 'showMessage' | 'isShown'> {
  signIn(email: string, password: string, keepLoggedIn: boolean): Promise<SignInOutcome>;
  navigator: Pick<Navigator, 'replace' | 'open'>;
  /** Takes the keyboard focus away from the fields. */
  blur(): void;
}

/**
 * Wires the real backend, dialog and snackbar to the ports. The caller supplies isShown, which
 * decides whether a finished sign-in may still navigate.
 */
export function defaultLoginPorts(session: AppSession, navigator: Navigator, isShown: () => boolean): LoginPorts {
  return {
    signIn: (email, password, keepLoggedIn) => {
      // The backend is looked up at each call, so building the ports does not touch it.
      const backend = cloud();
      return runSignIn({ session, auth: backend.auth, db: backend.db, prefs: preferences }, email, password, keepLoggedIn);
    },
    askEmail: askResetEmail,
    sendResetEmail: (address) => cloud().auth.sendPasswordResetEmail(address),
    showMessage: (text) => showSnackbar(text),
    navigator,
    isShown,
    // The focused element may be missing or may have no blur method; both optional steps then make
    // this a no-op.
    blur: () => (document.activeElement as HTMLElement | null)?.blur?.(),
  };
}

/**
 * Sign-in and password reset have separate busy flags, so one running does not block the other
 * here.
 */
export function useLogin(ports: LoginPorts) {
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [keepLoggedIn, setKeepLoggedIn] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [isResetting, setResetting] = useState(false);
  const [bannerError, setBannerError] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);

  // Puts a mapped error in one place. A field error removes the banner, while a banner error
  // leaves the field errors alone; login has already cleared those before it calls the port.
  const applySignInError = (error: unknown) => {
    const { target, text } = signInErrorText(error);
    if (target === 'email') {
      setEmailError(text);
      setBannerError(null);
    } else if (target === 'password') {
      setPasswordError(text);
      setBannerError(null);
    } else {
      setBannerError(text);
    }
  };

  // Validates, signs in, then navigates by outcome. The finally step ends the loading state on
  // each path after the port call, including the early returns.
  const login = async () => {
    if (isLoading) return;
    const checks = validateLoginForm(email, password);
    // Both results are stored even when they are null, which removes messages left from an earlier
    // attempt.
    setEmailError(checks.email);
    setPasswordError(checks.password);
    if (checks.email || checks.password) return;
    ports.blur();
    setLoading(true);
    setBannerError(null);
    try {
      const outcome = await ports.signIn(email, password, keepLoggedIn);
      // An unknown user is an outcome and not an exception. It gets the incorrect-password text
      // under the password field, and the screen stays.
      if (outcome.kind === 'noUser') {
        setPasswordError(passwordIncorrectText);
        return;
      }
      // The user may have left during the await; replacing then would act on whatever page is
      // showing by that time.
      if (!ports.isShown()) return;
      if (outcome.kind === 'admin') void ports.navigator.replace('adminRecipeEditor');
      else void ports.navigator.replace('greeting', { name: outcome.firstName });
    } catch (e) {
      // The mapping has its own try because login is started without waiting: a throw in here
      // would otherwise become an unhandled rejection.
      try {
        applySignInError(e);
      } catch (mapping) {
        consoleLog('Login: the error could not be shown: ' + errorText(mapping));
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const resetPassword = () => {
    if (isResetting) return;
    void runPasswordReset(
      {
        askEmail: ports.askEmail,
        sendResetEmail: ports.sendResetEmail,
        isShown: ports.isShown,
        showMessage: ports.showMessage,
        // The reset can outlast the screen, so its busy flag is written only while the hook is
        // mounted.
        setResetting: (r) => mounted.current && setResetting(r),
      },
      email,
    );
  };

  return {
    email,
    password,
    keepLoggedIn,
    isLoading,
    isResetting,
    bannerError,
    emailError,
    passwordError,
    /** Typing into a field clears its error. */
    changeEmail: (value: string) => {
      setEmail(value);
      // Only this field's error goes; the banner stays until the next valid sign-in attempt.
      if (emailError) setEmailError(null);
    },
    changePassword: (value: string) => {
      setPassword(value);
      if (passwordError) setPasswordError(null);
    },
    setKeepLoggedIn,
    login,
    onSubmit: (e: FormEvent) => {
      // Without this the browser would submit the form itself and load a new page.
      e.preventDefault();
      void login();
    },
    resetPassword,
    openRegister: () => {
      // Registration cannot be opened while a sign-in is running, as its outcome may still replace
      // the page.
      if (!isLoading) void ports.navigator.open('/register');
    },
  };
}
