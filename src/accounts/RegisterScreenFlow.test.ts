import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exceptionText } from '../core/AppException';
import { createLocalBackend } from '../cloud/local/localBackend';
import { MemoryBackend, openBox } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { checkRegistration, registerAccount, saveDefaultPreferences } from './RegisterScreenFlow';
import { registrationErrorMessage } from './authErrors';
import { settle } from './authTestSupport';

let n = 0;
const localAuth = async () => (await createLocalBackend({ dbName: `register-${n++}`, seed: false, passwordIterations: 1000 })).auth;

const fields = (over: Partial<Record<'name' | 'email' | 'password' | 'confirmation', string>> = {}) => ({
  name: ' Ann Smith ',
  email: ' ann@example.com ',
  password: 'secret-1',
  confirmation: 'secret-1 ',
  ...over,
});

describe('checkRegistration', () => {
  it.each([
    ['a name of blanks', { name: '   ' }, 'Exception: Please enter your name.'],
    ['no e-mail', { email: ' ' }, 'Exception: Please enter an email.'],
    ['no password', { password: '' }, 'Exception: Please enter a password.'],
    ['a different confirmation', { confirmation: 'secret-2' }, 'Exception: Passwords do not match.'],
    ['a password with an outer blank', { password: ' secret-1', confirmation: ' secret-1' }, 'Exception: Passwords do not match.'],
    ['a name and an e-mail both missing: the name is reported', { name: '', email: '' }, 'Exception: Please enter your name.'],
  ])('%s', (_name, over, text) => {
    let error: unknown;
    try {
      checkRegistration(fields(over));
    } catch (e) {
      error = e;
    }
    expect(registrationErrorMessage(error)).toBe(text);
  });

  it('trims the name, e-mail and confirmation but not the password', () => {
    expect(checkRegistration(fields())).toEqual({
      name: 'Ann Smith',
      email: 'ann@example.com',
      password: 'secret-1',
      confirmation: 'secret-1',
    });
  });
});

describe('registerAccount', () => {
  beforeEach(() => {
    freshBoxStore({ backend: new MemoryBackend() });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('creates the account with the display name, the defaults in order and the first name', async () => {
    const auth = await localAuth();
    const progress = await openBox('user_progress');
    const order: string[] = [];
    progress.listen((change) => order.push(String(change.key)));
    await registerAccount({ auth }, fields());
    await settle();
    expect(auth.currentUser).toMatchObject({ email: 'ann@example.com', displayName: 'Ann Smith' });
    expect(order).toEqual(['userWeight', 'userHeight', 'preferredUnit', 'resetTime']);
    expect(progress.entries()).toEqual([
      ['preferredUnit', 'Metric'],
      ['resetTime', '00:00'],
      ['userHeight', 165],
      ['userWeight', 60],
    ]);
    expect((await openBox('user_profile')).get('firstName')).toBe('Ann Smith');
  });

  it('creates no account when a check fails', async () => {
    const auth = await localAuth();
    const create = vi.spyOn(auth, 'createUserWithEmailAndPassword');
    await expect(registerAccount({ auth }, fields({ name: ' ' }))).rejects.toThrow('Please enter your name.');
    expect(create).not.toHaveBeenCalled();
  });

  it.each([
    ['an address without an at sign', { email: 'ann.example.com' }, 'Please enter a valid email address.'],
    ['a password the back end finds too short', { password: 'abc', confirmation: 'abc' }, 'Password is too weak.'],
  ])('reports %s', async (_name, over, text) => {
    const auth = await localAuth();
    const error = await registerAccount({ auth }, fields(over)).catch((e: unknown) => e);
    expect(registrationErrorMessage(error)).toBe(text);
  });

  it('still succeeds when naming the user and storing the defaults fail; registering again is refused', async () => {
    const auth = await localAuth();
    vi.spyOn(auth, 'updateProfile').mockRejectedValue(new Error('profile down'));
    await expect(registerAccount({ auth, saveDefaults: () => Promise.reject(new Error('disk full')) }, fields())).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Registration: the display name could not be set: profile down');
    expect(console.log).toHaveBeenCalledWith('Registration: the default preferences could not be stored: disk full');
    const again = await registerAccount({ auth }, fields()).catch((e: unknown) => e);
    expect(registrationErrorMessage(again)).toBe('This email is already in use.');
  });

  it('saveDefaultPreferences logs and passes on a failed write', async () => {
    const box = await openBox('user_progress');
    vi.spyOn(box, 'put').mockRejectedValue(new Error('quota'));
    const error = await saveDefaultPreferences(box).catch((e: unknown) => e);
    expect(exceptionText(error)).toBe('quota');
    expect(console.log).toHaveBeenCalledWith('Error saving user preferences: quota');
  });
});
