/*
 * Drives the login screen's hook through fake ports: fields are typed, login is called, and the
 * errors, loading state and navigation are compared. The default sign-in succeeds with a greeting
 * for Ann, and a case replaces that port to return another outcome, to reject, or to stay pending.
 * Most cases go through submit, which types and logs in as separate steps; the registration case
 * does this by hand because it must look at the hook while the sign-in is still running.
 */
import { act, renderHook } from '@testing-library/react';
import type { SignInOutcome } from './signInFlow';
import { useLogin, type LoginPorts } from './useLogin';

/**
 * Gives the error the prefixed code that the hook sorts by: 'wrong-password' yields the code
 * 'auth/wrong-password'.
 */
const authError = (code: string) => Object.assign(new Error(code), { code: `auth/${code}` });

/**
 * The defaults describe a shown screen and a successful sign-in; the overrides come last and
 * replace single ports.
 */
function fakePorts(overrides: Partial<LoginPorts> = {}) {
  const ports: LoginPorts = {
    signIn: vi.fn(async (): Promise<SignInOutcome> => ({ kind: 'greeting', firstName: 'Ann' })),
    askEmail: vi.fn(async () => undefined),
    sendResetEmail: vi.fn(async () => undefined),
    showMessage: vi.fn(),
    navigator: { replace: vi.fn(async () => undefined), open: vi.fn(async () => undefined) } as unknown as LoginPorts['navigator'],
    isShown: () => true,
    blur: vi.fn(),
    ...overrides,
  };
  return ports;
}

/**
 * Returns the rendered hook so that a case can read its state after the login or go on typing.
 */
async function submit(ports: LoginPorts, email: string, password: string) {
  const hook = renderHook(() => useLogin(ports));
  // Typing is finished in its own act so that the hook renders again with the new values.
  act(() => {
    hook.result.current.changeEmail(email);
    hook.result.current.changePassword(password);
  });
  // Reads result.current anew, because the login function taken before the typing could still hold
  // the empty fields.
  await act(() => hook.result.current.login());
  return hook;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));

describe('useLogin', () => {
  // The leading blank makes the address invalid here, although runSignIn would trim it. Both
  // fields are checked in one go, so the empty password is reported beside the e-mail error.
  it('checks the fields before any sign-in: an e-mail with an outer blank is not valid', async () => {
    const ports = fakePorts();
    const { result } = await submit(ports, ' ann@example.com', '');
    expect([result.current.emailError, result.current.passwordError]).toEqual(['Please enter a valid email', 'Please enter your password']);
    expect(ports.signIn).not.toHaveBeenCalled();
  });

  // The last column is the complete argument list for replace: the greeting carries the name as a
  // parameter, the administrator's page has none.
  it.each([
    ['the greeting with the first name', { kind: 'greeting', firstName: 'Ann' } as const, ['greeting', { name: 'Ann' }]],
    ['the administrator to the recipe editor', { kind: 'admin' } as const, ['adminRecipeEditor']],
  ])('replaces the screen with %s', async (_label, outcome, call) => {
    const ports = fakePorts({ signIn: vi.fn(async () => outcome) });
    const { result } = await submit(ports, 'ann@example.com', 'secret-1');
    // Nothing in submit touches the third value, so false is what the hook starts with.
    expect(ports.signIn).toHaveBeenCalledWith('ann@example.com', 'secret-1', false);
    expect(ports.blur).toHaveBeenCalled();
    // Comparing the whole call list also rules out a second replacement.
    expect(vi.mocked(ports.navigator.replace).mock.calls).toEqual([call]);
    expect(result.current.isLoading).toBe(false);
  });

  it('no user means an incorrect password; a screen no longer shown is not replaced', async () => {
    let ports = fakePorts({ signIn: vi.fn(async () => ({ kind: 'noUser' }) as const) });
    const { result } = await submit(ports, 'ann@example.com', 'wrong');
    expect(result.current.passwordError).toBe('Password is incorrect.');
    // This sign-in succeeds with the default greeting, so the hidden screen is the only reason for
    // not navigating.
    ports = fakePorts({ isShown: () => false });
    await submit(ports, 'ann@example.com', 'secret-1');
    expect(ports.navigator.replace).not.toHaveBeenCalled();
  });

  // Each code must end up in one place: under the e-mail, under the password, or in the banner for
  // the error that belongs to neither field.
  it.each([
    ['user-not-found', { emailError: 'No account exists with that email.', passwordError: null, bannerError: null }],
    ['wrong-password', { emailError: null, passwordError: 'Password is incorrect.', bannerError: null }],
    ['too-many-requests', { emailError: null, passwordError: null, bannerError: 'Too many attempts. Please wait a minute and try again.' }],
  ])('shows %s where it belongs, and typing clears a field error', async (code, shown) => {
    const { result } = await submit(fakePorts({ signIn: vi.fn(() => Promise.reject(authError(code))) }), 'ann@example.com', 'secret-1');
    // All three places are compared together, so an error that also appeared in a wrong place
    // would fail the case.
    expect({
      emailError: result.current.emailError,
      passwordError: result.current.passwordError,
      bannerError: result.current.bannerError,
    }).toEqual(shown);
    // Changing a field is enough to clear its error; no new login is needed. The banner is not
    // checked after typing.
    act(() => {
      result.current.changeEmail('ann@example.co');
      result.current.changePassword('secret-');
    });
    expect([result.current.emailError, result.current.passwordError]).toEqual([null, null]);
  });

  it('opens registration, but not while a sign-in runs', async () => {
    // Assigned when the fake signIn is called, which lets the case decide when the sign-in ends.
    // The exclamation mark tells TypeScript that it is set before use.
    let finish!: (outcome: SignInOutcome) => void;
    const ports = fakePorts({ signIn: () => new Promise((resolve) => (finish = resolve)) });
    const { result } = renderHook(() => useLogin(ports));
    act(() => {
      result.current.changeEmail('ann@example.com');
      result.current.changePassword('secret-1');
    });
    // Deliberately not awaited: the promise settles only after finish is called below, so waiting
    // here would block the case.
    act(() => void result.current.login());
    expect(result.current.isLoading).toBe(true);
    act(() => result.current.openRegister());
    expect(ports.navigator.open).not.toHaveBeenCalled();
    // The async act lets the login's remaining steps run, so the loading state is over before
    // registration is tried again.
    await act(async () => finish({ kind: 'noUser' }));
    act(() => result.current.openRegister());
    // The earlier attempt left no call, so this one must come from the second try.
    expect(ports.navigator.open).toHaveBeenCalledWith('/register');
  });
});
