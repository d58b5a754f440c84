import { describe, expect, it } from 'vitest';
import { AppException } from '../core/AppException';
import { CloudError } from '../cloud/ports';
import {
  authErrorMessage,
  isValidEmail,
  registrationErrorMessage,
  resetPasswordErrorMessage,
  serverUnreachableText,
  signInErrorText,
  validateLoginForm,
} from './authErrors';
import { authError } from './authTestSupport';

const wrong = 'Password is incorrect.';
const noAccount = 'No account exists with that email.';
const invalid = 'That email address looks invalid.';
const somethingWrong = 'Something went wrong. Please try again.';
const network = 'Network error. Check your internet connection and try again.';

describe('signInErrorText', () => {
  it.each([
    // Rule 1: the authentication service's code decides.
    [authError('invalid-email'), 'email', invalid],
    [authError('user-not-found'), 'email', noAccount],
    [authError('wrong-password'), 'password', wrong],
    [authError('invalid-credential'), 'password', wrong],
    [authError('user-disabled'), 'banner', 'This account has been disabled. Please contact support.'],
    [authError('too-many-requests'), 'banner', 'Too many attempts. Please wait a minute and try again.'],
    [authError('network-request-failed'), 'banner', network],
    [authError('operation-not-allowed'), 'banner', 'Password sign-in is disabled for this app. Please contact support.'],
    [authError('user-token-expired'), 'banner', 'Sign-in failed. (user-token-expired)'],
    // The session's error keeps the code while its message is the session's own text.
    [new CloudError('auth/wrong-password', 'Incorrect password.'), 'password', wrong],
    // Rule 2: no connection at all.
    [new TypeError('Failed to fetch'), 'banner', 'You appear to be offline. Check your internet connection.'],
    // Rule 3: the document database.
    [new CloudError('unavailable', 'Could not reach Cloud Firestore backend.'), 'banner', serverUnreachableText],
    [new CloudError('permission-denied'), 'banner', serverUnreachableText],
    // Rule 4: fragments of the text form, group by group.
    [new AppException('Login failed: Error: INVALID_LOGIN_CREDENTIALS invalid login credentials'), 'password', wrong],
    [new Error('No user found with this email.'), 'email', noAccount],
    [new Error('The email address is badly formatted.'), 'email', invalid],
    [new Error('We have blocked all requests from this device'), 'banner', 'Too many attempts. Please wait a minute and try again.'],
    [new AppException('Login failed: request timed out'), 'banner', network],
    // "invalid email" comes before "network": the first group with a match decides.
    [new Error('invalid email on network'), 'email', invalid],
    [new Error('Incorrect password.'), 'banner', somethingWrong],
    ['something odd', 'banner', somethingWrong],
  ])('%s → %s "%s"', (error, target, text) => {
    expect(signInErrorText(error)).toEqual({ target, text });
  });
});

describe('authErrorMessage', () => {
  it.each([
    ['invalid-email', 'The email address is invalid.'],
    ['user-disabled', 'This user has been disabled.'],
    ['user-not-found', 'No user found with this email.'],
    ['wrong-password', 'Incorrect password.'],
    ['email-already-in-use', 'This email is already in use.'],
    ['weak-password', 'The password is too weak.'],
    ['operation-not-allowed', 'Email/password accounts are not enabled.'],
    ['too-many-requests', 'An unexpected error occurred. Please try again.'],
  ])('%s → "%s"', (code, text) => {
    expect(authErrorMessage(authError(code))).toBe(text);
  });
});

describe('validateLoginForm and the e-mail pattern', () => {
  it.each([
    ['', 'pw', { email: 'Please enter your email', password: null }],
    [' ann@example.com', 'pw', { email: 'Please enter a valid email', password: null }],
    ['ann@example.com ', '', { email: 'Please enter a valid email', password: 'Please enter your password' }],
    ['ann@mail.example.co.uk', 'pw', { email: null, password: null }],
    ['ann@example', 'pw', { email: 'Please enter a valid email', password: null }],
    ['an n@example.com', 'pw', { email: 'Please enter a valid email', password: null }],
    ['ann@@example.com', 'pw', { email: 'Please enter a valid email', password: null }],
  ])('"%s" / "%s"', (email, password, expected) => {
    expect(validateLoginForm(email, password)).toEqual(expected);
  });

  it('lets several dots through on either side', () => {
    expect(isValidEmail('a.b@c.d.e')).toBe(true);
  });
});

describe('resetPasswordErrorMessage', () => {
  it.each([
    [authError('user-not-found'), 'No user found with that email.'],
    [authError('invalid-email'), 'That email address is invalid.'],
    [authError('missing-email'), 'Please enter an email address.'],
    [authError('too-many-requests'), 'Could not send reset email. (too-many-requests)'],
    [new Error('boom'), 'Something went wrong. Please try again.'],
  ])('%s → "%s"', (error, text) => {
    expect(resetPasswordErrorMessage(error)).toBe(text);
  });
});

describe('registrationErrorMessage', () => {
  it.each([
    [authError('email-already-in-use'), 'This email is already in use.'],
    [authError('invalid-email'), 'Please enter a valid email address.'],
    [authError('weak-password'), 'Password is too weak.'],
    [authError('operation-not-allowed'), 'Email/password accounts are disabled in Firebase.'],
    [authError('network-request-failed'), 'Firebase: Error (auth/network-request-failed).'],
    [new CloudError('auth/internal-error', ''), 'Registration failed.'],
    [new AppException('Please enter your name.'), 'Exception: Please enter your name.'],
  ])('%s → "%s"', (error, text) => {
    expect(registrationErrorMessage(error)).toBe(text);
  });
});
