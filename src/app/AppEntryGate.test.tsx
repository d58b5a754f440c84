import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setCloudBackend } from '../cloud/cloud';
import type { AuthPort, CloudBackend, CloudUser } from '../cloud/ports';
import { preferences } from '../platform/preferences';
import { AppEntryGate } from './AppEntryGate';
import { renderPage } from './testHarness';

vi.mock('./MainScreen', () => ({ MainScreen: () => <div role="main" aria-label="Main screen" /> }));
vi.mock('../accounts/LoginScreen', () => ({ LoginScreen: () => <div role="main" aria-label="Login" /> }));

const legal = 'v1.4-2026-04-16';
const user: CloudUser = { uid: 'u1', email: 'a@b.example', displayName: 'Ann', getIdToken: async () => 't' };

function signedIn(current: CloudUser | null) {
  const auth = { currentUser: current, authStateReady: async () => {} } as unknown as AuthPort;
  setCloudBackend({ auth } as CloudBackend);
}

async function store(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await preferences.setString(k, v);
}

beforeEach(async () => {
  await preferences.clear();
  signedIn(null);
});

afterAll(() => setCloudBackend(null));

describe('AppEntryGate', () => {
  it.each([
    ['nothing stored', {}, { name: 'Terms & Privacy', level: 1 }],
    [
      'an older acceptance',
      { legalAcceptedVersion: 'v1.3-2025-12-01', hasSeenFreeCheck: 'true', hasSeenOnboarding: 'true' },
      { name: 'Terms & Privacy', level: 1 },
    ],
    ['terms accepted', { legalAcceptedVersion: legal }, { name: 'Quick check-in', level: 1 }],
    ['check-in done', { legalAcceptedVersion: legal, hasSeenFreeCheck: 'true' }, { name: 'Welcome to Morvela', level: 1 }],
  ])('shows the first screen for %s in its own place', async (_name, stored, heading) => {
    await store(stored);
    const navigator = renderPage(() => <AppEntryGate />, { name: '/' });
    expect(await screen.findByRole('heading', heading)).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    ['stays logged in and signed in', 'true', user, 'Main screen'],
    ['stays logged in, nobody signed in', 'true', null, 'Login'],
    ['signed in without staying logged in', 'false', user, 'Login'],
  ])('hands over to the start gate when all is done: %s', async (_name, stay, current, shown) => {
    await store({ legalAcceptedVersion: legal, hasSeenFreeCheck: 'true', hasSeenOnboarding: 'true', stayLoggedIn: stay });
    signedIn(current);
    renderPage(() => <AppEntryGate />, { name: '/' });
    expect(await screen.findByRole('main', { name: shown })).toBeInTheDocument();
  });

  it('keeps the splash with a retry when the decision fails', async () => {
    const user = userEvent.setup();
    vi.spyOn(preferences, 'getString').mockRejectedValueOnce(new Error('storage unavailable'));
    renderPage(() => <AppEntryGate />, { name: '/' });
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Terms & Privacy' })).toBeInTheDocument();
  });

  it('walks a first start from the terms to the login, each step replacing the last', async () => {
    const user = userEvent.setup();
    const navigator = renderPage(() => <AppEntryGate />, { name: '/' });

    await user.click(await screen.findByRole('button', { name: 'I Agree & Continue' }));
    await user.click(await screen.findByRole('checkbox', { name: /Foods that used to/ }));
    await user.click(screen.getByRole('button', { name: 'Let’s begin' }));

    expect(await screen.findByText('You’re in the right place.')).toBeInTheDocument();
    expect(await preferences.getFlag('hasSeenFreeCheck')).toBe(true);
    expect(navigator.stack.map((p) => p.name)).toEqual(['intro']);
    // Nothing below the introduction: its back does nothing.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(screen.getByRole('button', { name: "Let's begin" }));

    await user.click(await screen.findByRole('button', { name: 'Skip to disclaimer' }));
    await user.click(screen.getByRole('checkbox', { name: /I understand/ }));
    await user.click(screen.getByRole('button', { name: 'Get Started' }));

    expect(await screen.findByRole('main', { name: 'Login' })).toBeInTheDocument();
    expect(navigator.stack.map((p) => p.name)).toEqual(['startGate']);
    expect(await preferences.getString('legalAcceptedVersion')).toBe(legal);
    expect(await preferences.getFlag('hasSeenOnboarding')).toBe(true);
    expect(await preferences.getFlag('acceptedHealthDisclaimer')).toBe(true);
  });

  it('goes from onboarding alone straight to the main screen, without the start gate', async () => {
    const user = userEvent.setup();
    await store({ legalAcceptedVersion: legal, hasSeenFreeCheck: 'true', stayLoggedIn: 'false' });
    const navigator = renderPage(() => <AppEntryGate />, { name: '/' });
    await user.click(await screen.findByRole('button', { name: 'Skip to disclaimer' }));
    await user.click(screen.getByRole('checkbox', { name: /I understand/ }));
    await user.click(screen.getByRole('button', { name: 'Get Started' }));
    await waitFor(() => expect(navigator.stack.map((p) => p.name)).toEqual(['/home']));
  });

  it('stays on the check-in when recording it fails', async () => {
    const user = userEvent.setup();
    await store({ legalAcceptedVersion: legal });
    vi.spyOn(preferences, 'setFlag').mockRejectedValueOnce(new Error('disk full'));
    const navigator = renderPage(() => <AppEntryGate />, { name: '/' });
    await user.click(await screen.findByRole('button', { name: 'See how Morvela helps' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'See how Morvela helps' })).toBeEnabled());
    expect(navigator.stack.map((p) => p.name)).toEqual(['/']);
    expect(screen.getByRole('heading', { name: 'Quick check-in' })).toBeInTheDocument();
  });
});
