import type { AuthPort, CloudUser } from '../cloud/ports';
import { preferences, type PreferencesStore } from '../platform/preferences';
import { resolveEntryScreen, resolveStartScreen, startGateDelayMs } from './entryDecision';
import * as log from '../core/log';

const current = 'v1.4-2026-04-16';

beforeEach(async () => {
  await preferences.clear();
});

describe('resolveEntryScreen', () => {
  it.each([
    ['empty profile', {}, 'termsPrivacy'],
    [
      'older legal version, everything else done',
      { legalAcceptedVersion: 'v1.3-2025-11-01', hasSeenFreeCheck: 'true', hasSeenOnboarding: 'true' },
      'termsPrivacy',
    ],
    [
      'legal version with a trailing space',
      { legalAcceptedVersion: current + ' ', hasSeenFreeCheck: 'true', hasSeenOnboarding: 'true' },
      'termsPrivacy',
    ],
    ['terms accepted only', { legalAcceptedVersion: current }, 'quickCheckIn'],
    ['onboarding seen but check-in not', { legalAcceptedVersion: current, hasSeenOnboarding: 'true' }, 'quickCheckIn'],
    ['check-in stored false', { legalAcceptedVersion: current, hasSeenFreeCheck: 'false', hasSeenOnboarding: 'true' }, 'quickCheckIn'],
    ['check-in done, onboarding missing', { legalAcceptedVersion: current, hasSeenFreeCheck: 'true' }, 'onboarding'],
    [
      'check-in done, onboarding stored as other text',
      { legalAcceptedVersion: current, hasSeenFreeCheck: 'true', hasSeenOnboarding: '1' },
      'onboarding',
    ],
    ['everything done', { legalAcceptedVersion: current, hasSeenFreeCheck: 'true', hasSeenOnboarding: 'true' }, 'startGate'],
  ])('%s', async (_name, stored: Record<string, string>, expected) => {
    for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
    expect(await resolveEntryScreen()).toBe(expected);
  });

  it('logs the three findings', async () => {
    const lines: string[] = [];
    vi.spyOn(log, 'debugLog').mockImplementation((line) => void lines.push(line));
    await preferences.setString('legalAcceptedVersion', current);
    await resolveEntryScreen();
    expect(lines).toContain('🧭 AppEntryGate → legal=true | freeCheck=false | onboarding=false');
  });

  it('fails when the preferences store cannot be read', async () => {
    const broken = { ...preferences, getString: () => Promise.reject(new Error('storage unavailable')) } as PreferencesStore;
    await expect(resolveEntryScreen(broken)).rejects.toThrow('storage unavailable');
  });
});

describe('resolveStartScreen', () => {
  const user: CloudUser = { uid: 'u1', email: 'a@b.example', displayName: 'Ann', getIdToken: async () => 'token' };

  function fakeAuth(signedIn: CloudUser | null) {
    let ready = false;
    const port = {
      get currentUser() {
        return ready ? signedIn : null;
      },
      authStateReady: async () => {
        ready = true;
      },
    } as unknown as AuthPort;
    return async () => port;
  }

  it.each([
    ['stay logged in and signed in', 'true', user, 'main'],
    ['stay logged in, nobody signed in', 'true', null, 'login'],
    ['signed in, stay logged in false', 'false', user, 'login'],
    ['signed in, stay logged in missing', null, user, 'login'],
    ['nothing at all', null, null, 'login'],
  ])('%s', async (_name, stay: string | null, signedIn: CloudUser | null, expected) => {
    if (stay !== null) await preferences.setString('stayLoggedIn', stay);
    const delays: number[] = [];
    const screen = await resolveStartScreen({
      auth: fakeAuth(signedIn),
      delay: async (ms) => void delays.push(ms),
    });
    expect(screen).toBe(expected);
    expect(delays).toEqual([startGateDelayMs]);
  });

  it('waits 300 ms before it reads anything', async () => {
    vi.useFakeTimers();
    try {
      await preferences.setString('stayLoggedIn', 'true');
      const getFlag = vi.spyOn(preferences, 'getFlag');
      let result: string | undefined;
      void resolveStartScreen({ auth: fakeAuth(user) }).then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(299);
      expect(getFlag).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await vi.runAllTimersAsync();
      expect(result).toBe('main');
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails when the back end cannot be reached', async () => {
    await preferences.setString('stayLoggedIn', 'true');
    await expect(resolveStartScreen({ auth: () => Promise.reject(new Error('offline')), delay: async () => {} })).rejects.toThrow(
      'offline',
    );
  });
});
