import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../app/testHarness';
import { setCloudBackend } from '../cloud/cloud';
import { createLocalBackend, type LocalBackend } from '../cloud/local/localBackend';
import { MemoryBackend, openBox } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { AppSession } from './AppSession';
import { GreetingScreen } from './GreetingScreen';
import { LoginScreen } from './LoginScreen';
import { memoryPrefs } from '../platform/preferences/memory';

let n = 0;
let backend: LocalBackend;
let session: AppSession;

const renderLogin = async () => renderPage(() => <LoginScreen />, { name: 'login', session: session });

async function signInWith(email: string, password: string) {
  const user = userEvent.setup();
  if (email) await user.type(screen.getByLabelText('Email'), email);
  if (password) await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'Login' }));
}

describe('LoginScreen', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    freshBoxStore({ backend: new MemoryBackend() });
    backend = await createLocalBackend({ dbName: `login-screen-${n++}`, seed: false, passwordIterations: 1000 });
    await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    await backend.auth.createUserWithEmailAndPassword('admin@morvela.example', 'secret-2');
    await backend.auth.signOut();
    setCloudBackend(backend);
    session = new AppSession({ backend, prefs: memoryPrefs(), deviceId: async () => 'd1' });
    await session.ready();
  });
  afterEach(() => {
    session.dispose();
    setCloudBackend(null);
    vi.restoreAllMocks();
  });

  it('moves on from the e-mail field with Enter; Enter in the password field signs in', async () => {
    const signIn = vi.spyOn(session, 'signIn');
    await renderLogin();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'ann@example.com{Enter}');
    expect(screen.getByLabelText('Password')).toHaveFocus();
    expect(screen.queryByText('Please enter your password')).toBeNull();
    expect(signIn).not.toHaveBeenCalled();
    await user.keyboard('wrong-one{Enter}');
    expect(await screen.findByText('Password is incorrect.')).toBeInTheDocument();
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('shows a wrong password in the password field, and clears it on typing', async () => {
    await renderLogin();
    await signInWith('ann@example.com', 'wrong-one');
    expect(await screen.findByText('Password is incorrect.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.type(screen.getByLabelText('Password'), 'x');
    expect(screen.queryByText('Password is incorrect.')).toBeNull();
  });

  it('shows a document-database failure after sign-in as a banner, signed out again', async () => {
    vi.spyOn(backend.db, 'getDoc').mockRejectedValue(Object.assign(new Error('unreachable'), { code: 'unavailable' }));
    await renderLogin();
    await signInWith('ann@example.com', 'secret-1');
    expect(await screen.findByRole('alert')).toHaveTextContent('We couldn’t reach the Morvela server. Please try again in a moment.');
    expect(backend.auth.currentUser).toBeNull();
  });

  it('replaces itself with the greeting, which falls back to "friend" without a stored first name', async () => {
    const navigator = await renderLogin();
    await signInWith('ann@example.com', 'secret-1');
    expect(await screen.findByText('Greetings,')).toBeInTheDocument();
    expect(screen.getByText('friend')).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
  });

  it('takes the administrator typed in capitals straight to the recipe editor', async () => {
    const navigator = await renderLogin();
    await signInWith('ADMIN@morvela.example', 'secret-2');
    expect(await screen.findByRole('main', { name: 'route adminRecipeEditor' })).toBeInTheDocument();
    expect(navigator.stack.map((p) => p.name)).toEqual(['adminRecipeEditor']);
  });

  it('sends a reset at once for a valid address in the form', async () => {
    await renderLogin();
    await userEvent.type(screen.getByLabelText('Email'), 'ann@example.com');
    await userEvent.click(screen.getByRole('button', { name: 'Reset it' }));
    expect(await screen.findByText('Password reset email sent to ann@example.com')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(async () => expect(await backend.passwordResetRequests()).toHaveLength(1));
  });
});

describe('GreetingScreen', () => {
  it("prefers the signed-in user's display name and shows the given name once nobody is signed in", async () => {
    freshBoxStore({ backend: new MemoryBackend() });
    await openBox('user_profile');
    const local = await createLocalBackend({ dbName: `greeting-${n++}`, seed: false, passwordIterations: 1000 });
    const user = await local.auth.createUserWithEmailAndPassword('bea@example.com', 'secret-1');
    await local.auth.updateProfile(user, { displayName: 'Bea Jones' });
    const s = new AppSession({ backend: local, prefs: memoryPrefs({ stayLoggedIn: 'true' }), deviceId: async () => 'd1' });
    await s.ready();
    renderPage(() => <GreetingScreen name="Bea" />, { name: 'greeting', session: s });
    expect(await screen.findByText('Bea Jones')).toBeInTheDocument();
    await s.logout();
    expect(await screen.findByText('Bea')).toBeInTheDocument();
    s.dispose();
  });
});
