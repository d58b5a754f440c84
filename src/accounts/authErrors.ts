// What the account screens say about a failure. Authentication errors carry the back end's codes
// with the "auth/" prefix ("auth/wrong-password"); the tables here use the bare code.
import { exceptionText } from '../core/AppException';

/** The bare code of an authentication error ("wrong-password"), or null for any other error. */
function authCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return null;
  return code.slice('auth/'.length);
}

/** Codes of document-database failures (no service prefix). */
const documentDbCodes = new Set([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

function isDocumentDbError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && documentDbCodes.has(code);
}

/** A failure of the network layer itself: the request never reached a server. */
function isOfflineError(error: unknown): boolean {
  return error instanceof TypeError && /failed to fetch|networkerror|load failed|network request failed/i.test(error.message);
}

const sessionMessages: Record<string, string> = {
  'invalid-email': 'The email address is invalid.',
  'user-disabled': 'This user has been disabled.',
  'user-not-found': 'No user found with this email.',
  'wrong-password': 'Incorrect password.',
  'email-already-in-use': 'This email is already in use.',
  'weak-password': 'The password is too weak.',
  'operation-not-allowed': 'Email/password accounts are not enabled.',
};

/** The session's text for an authentication error. */
export function authErrorMessage(error: unknown): string {
  const code = authCode(error);
  return (code !== null && sessionMessages[code]) || 'An unexpected error occurred. Please try again.';
}

// ---------------------------------------------------------------------------
// Login screen

export type SignInErrorTarget = 'email' | 'password' | 'banner';

export interface SignInErrorText {
  target: SignInErrorTarget;
  text: string;
}

export const passwordIncorrectText = 'Password is incorrect.';
export const serverUnreachableText = 'We couldn’t reach the Morvela server. Please try again in a moment.';

const byCode: Record<string, SignInErrorText> = {
  'invalid-email': { target: 'email', text: 'That email address looks invalid.' },
  'user-not-found': { target: 'email', text: 'No account exists with that email.' },
  'wrong-password': { target: 'password', text: passwordIncorrectText },
  'invalid-credential': { target: 'password', text: passwordIncorrectText },
  'user-disabled': { target: 'banner', text: 'This account has been disabled. Please contact support.' },
  'too-many-requests': { target: 'banner', text: 'Too many attempts. Please wait a minute and try again.' },
  'network-request-failed': { target: 'banner', text: 'Network error. Check your internet connection and try again.' },
  'operation-not-allowed': { target: 'banner', text: 'Password sign-in is disabled for this app. Please contact support.' },
};

const byFragment: { fragments: string[]; result: SignInErrorText }[] = [
  {
    fragments: ['wrong-password', 'invalid-credential', 'invalid login credentials', 'password is invalid'],
    result: { target: 'password', text: passwordIncorrectText },
  },
  { fragments: ['user-not-found', 'no user record', 'no user found'], result: byCode['user-not-found'] },
  { fragments: ['invalid-email', 'badly formatted', 'invalid email'], result: byCode['invalid-email'] },
  { fragments: ['too-many-requests', 'blocked all requests from this device'], result: byCode['too-many-requests'] },
  { fragments: ['network', 'socket', 'timed out'], result: byCode['network-request-failed'] },
];

/** Where the login screen shows a failure, and with which text; the first rule that applies. */
export function signInErrorText(error: unknown): SignInErrorText {
  const code = authCode(error);
  if (code !== null) return byCode[code] ?? { target: 'banner', text: `Sign-in failed. (${code})` };
  if (isOfflineError(error)) return { target: 'banner', text: 'You appear to be offline. Check your internet connection.' };
  if (isDocumentDbError(error)) return { target: 'banner', text: serverUnreachableText };
  const text = exceptionText(error).toLowerCase();
  for (const group of byFragment) {
    if (group.fragments.some((f) => text.includes(f))) return group.result;
  }
  return { target: 'banner', text: 'Something went wrong. Please try again.' };
}

// ---------------------------------------------------------------------------
// Forms

/** The whole text: non-blank characters without "@", one "@", then a dotted domain. Case-sensitive. */
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

export interface LoginFormErrors {
  email: string | null;
  password: string | null;
}

/** The login form's own checks; the e-mail is checked as typed, not trimmed. */
export function validateLoginForm(email: string, password: string): LoginFormErrors {
  return {
    email: email === '' ? 'Please enter your email' : isValidEmail(email) ? null : 'Please enter a valid email',
    password: password === '' ? 'Please enter your password' : null,
  };
}

// ---------------------------------------------------------------------------
// Password reset

export function resetPasswordErrorMessage(error: unknown): string {
  const code = authCode(error);
  if (code === null) return 'Something went wrong. Please try again.';
  switch (code) {
    case 'user-not-found':
      return 'No user found with that email.';
    case 'invalid-email':
      return 'That email address is invalid.';
    case 'missing-email':
      return 'Please enter an email address.';
    default:
      return `Could not send reset email. (${code})`;
  }
}

// ---------------------------------------------------------------------------
// Registration

export function registrationErrorMessage(error: unknown): string {
  const code = authCode(error);
  if (code === null) return exceptionText(error);
  switch (code) {
    case 'email-already-in-use':
      return 'This email is already in use.';
    case 'invalid-email':
      return 'Please enter a valid email address.';
    case 'weak-password':
      return 'Password is too weak.';
    case 'operation-not-allowed':
      return 'Email/password accounts are disabled in Firebase.';
    default: {
      const message = error instanceof Error ? error.message : '';
      return message || 'Registration failed.';
    }
  }
}
