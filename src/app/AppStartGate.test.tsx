import { act, screen } from '@testing-library/react';
import { setCloudBackend } from '../cloud/cloud';
import type { AuthPort, CloudBackend, CloudUser } from '../cloud/ports';
import { preferences } from '../platform/preferences';
import { AppStartGate } from './AppStartGate';
import { renderPage } from './testHarness';

vi.mock('./MainScreen', () => ({ MainScreen: () => <div role="main" aria-label="Main screen" /> }));
vi.mock('../accounts/LoginScreen', () => ({ LoginScreen: () => <div role="main" aria-label="Login" /> }));
const versionCheck = vi.hoisted(() => ({ checkForUpdateOnce: vi.fn(async () => {}) }));
vi.mock('../accounts/versionCheck', () => versionCheck);
const push = vi.hoisted(() => ({ clearAppIconBadge: vi.fn(async () => {}) }));
vi.mock('../notifications/push', () => push);
type StateListener = (state: { isActive: boolean }) => void;
const lifecycle = vi.hoisted(() => ({ listeners: new Set<StateListener>() }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: StateListener) => {
      if (event === 'appStateChange') lifecycle.listeners.add(listener);
      return Promise.resolve({ remove: async () => void lifecycle.listeners.delete(listener) });
    },
    exitApp: async () => {},
  },
}));
const appState = (isActive: boolean) => lifecycle.listeners.forEach((l) => l({ isActive }));

const user: CloudUser = { uid: 'u1', email: 'a@b.example', displayName: 'Ann', getIdToken: async () => 't' };

function signIn(current: CloudUser | null) {
  setCloudBackend({ auth: { currentUser: current, authStateReady: async () => {} } as unknown as AuthPort } as CloudBackend);
}

beforeEach(async () => {
  await preferences.clear();
  versionCheck.checkForUpdateOnce.mockClear();
  push.clearAppIconBadge.mockClear();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(() => {
  vi.useRealTimers();
});

afterAll(() => setCloudBackend(null));

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('AppStartGate', () => {
  it('shows the splash while deciding, then the main screen, and checks for updates 2 s later', async () => {
    await preferences.setFlag('stayLoggedIn', true);
    signIn(user);
    const navigator = renderPage(() => <AppStartGate />, { name: 'startGate' });
    expect(screen.getByRole('main', { name: 'Morvela' })).toBeInTheDocument();
    await advance(299);
    expect(screen.queryByRole('main', { name: 'Main screen' })).not.toBeInTheDocument();
    await advance(20);
    expect(screen.getByRole('main', { name: 'Main screen' })).toBeInTheDocument();
    await advance(1900);
    expect(versionCheck.checkForUpdateOnce).not.toHaveBeenCalled();
    await advance(200);
    expect(versionCheck.checkForUpdateOnce).toHaveBeenCalledTimes(1);
    expect(versionCheck.checkForUpdateOnce).toHaveBeenCalledWith({ navigator });
  });

  it('shows the login, with no update check, to a signed-in user who did not ask to stay logged in', async () => {
    signIn(user);
    renderPage(() => <AppStartGate />, { name: 'startGate' });
    await advance(3000);
    expect(screen.getByRole('main', { name: 'Login' })).toBeInTheDocument();
    expect(versionCheck.checkForUpdateOnce).not.toHaveBeenCalled();
  });

  it('shows the login when the decision fails', async () => {
    await preferences.setFlag('stayLoggedIn', true);
    setCloudBackend(null);
    vi.spyOn(preferences, 'getFlag').mockRejectedValueOnce(new Error('storage unavailable'));
    renderPage(() => <AppStartGate />, { name: 'startGate' });
    await advance(400);
    expect(screen.getByRole('main', { name: 'Login' })).toBeInTheDocument();
  });

  it('clears the app-icon badge on return to the foreground while it is mounted, and not after it is replaced', async () => {
    signIn(null);
    const navigator = renderPage(() => <AppStartGate />, { name: 'startGate' });
    await advance(400);
    appState(false);
    expect(push.clearAppIconBadge).not.toHaveBeenCalled();
    appState(true);
    expect(push.clearAppIconBadge).toHaveBeenCalledTimes(1);

    // A sign-in replaces the gate with the greeting.
    await act(async () => void navigator.replace('/welcome'));
    await advance(10);
    appState(true);
    expect(push.clearAppIconBadge).toHaveBeenCalledTimes(1);
  });
});
