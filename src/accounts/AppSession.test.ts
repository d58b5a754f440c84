import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exceptionText } from '../core/AppException';
import { isCloudError, type DocumentData, type DocumentDb } from '../cloud/ports';
import { openBox, MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { AppSession } from './AppSession';
import { FakeAuth, authError, fakeMessaging, fakeUser, settle } from './authTestSupport';
import { memoryPrefs } from '../platform/preferences/memory';

type Prefs = ReturnType<typeof memoryPrefs>;

function recordingDb(options: { fail?: boolean } = {}) {
  const writes: { path: string; data: DocumentData; merge?: boolean }[] = [];
  const db = {
    doc: (...segments: string[]) => {
      const path = segments.join('/');
      return { type: 'document' as const, id: segments[segments.length - 1], path };
    },
    setDoc: async (ref: { path: string }, data: DocumentData, opts?: { merge?: boolean }) => {
      if (options.fail) throw new Error('write refused');
      writes.push({ path: ref.path, data, merge: opts?.merge });
    },
  } as unknown as DocumentDb;
  return { db, writes };
}

function makeSession(
  opts: { auth?: FakeAuth; prefs?: Prefs; token?: string | null; deviceId?: () => Promise<string>; dbFails?: boolean } = {},
) {
  const auth = opts.auth ?? new FakeAuth();
  const prefs = opts.prefs ?? memoryPrefs();
  const messaging = fakeMessaging(opts.token ?? null);
  const { db, writes } = recordingDb({ fail: opts.dbFails });
  const session = new AppSession({
    backend: { auth, db, messaging },
    prefs,
    deviceId: opts.deviceId ?? (async () => 'device-1'),
  });
  return { session, auth, prefs, messaging, writes };
}

const flags = (prefs: Prefs) => ({
  isLoggedIn: prefs.values.get('isLoggedIn') ?? null,
  stayLoggedIn: prefs.values.get('stayLoggedIn') ?? null,
});

describe('AppSession', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  });
  afterEach(() => vi.restoreAllMocks());

  // Each event on its own: the state stream is driven by hand, so only that event's writes count.
  it.each([
    [
      'restore with a signed-in user and stayLoggedIn true',
      { stayLoggedIn: 'true' },
      true,
      'restore',
      { isLoggedIn: 'true', stayLoggedIn: 'true' },
    ],
    [
      'restore with a signed-in user and stayLoggedIn false',
      { stayLoggedIn: 'false', isLoggedIn: 'false' },
      true,
      'restore',
      { isLoggedIn: 'false', stayLoggedIn: 'false' },
    ],
    ['restore with nobody signed in', { stayLoggedIn: 'true' }, false, 'restore', { isLoggedIn: null, stayLoggedIn: 'true' }],
    ['state event with a user', { stayLoggedIn: 'false' }, false, 'eventUser', { isLoggedIn: 'true', stayLoggedIn: 'false' }],
    [
      'state event with none',
      { stayLoggedIn: 'true', isLoggedIn: 'true' },
      false,
      'eventNone',
      { isLoggedIn: 'false', stayLoggedIn: null },
    ],
    ['signIn keeping the login', {}, false, 'signInKeep', { isLoggedIn: 'true', stayLoggedIn: 'true' }],
    [
      'signIn without keeping it',
      { isLoggedIn: 'true', stayLoggedIn: 'true' },
      false,
      'signInNoKeep',
      { isLoggedIn: 'true', stayLoggedIn: 'false' },
    ],
    ['logout', { isLoggedIn: 'true', stayLoggedIn: 'true' }, true, 'logout', { isLoggedIn: 'false', stayLoggedIn: 'false' }],
  ] as const)('%s writes the expected flags', async (_name, initial, signedIn, event, expected) => {
    // No first report from the stream: each row sees only its own event's writes.
    const auth = new FakeAuth(signedIn ? fakeUser('u1') : null, { initialReport: false });
    const { session, prefs } = makeSession({ auth, prefs: memoryPrefs({ ...initial }) });
    await session.ready();
    if (event !== 'restore') {
      prefs.values.clear();
      for (const [k, v] of Object.entries(initial)) prefs.values.set(k, v);
    }
    if (event === 'eventUser') auth.emit(fakeUser('u2'));
    if (event === 'eventNone') auth.emit(null);
    if (event === 'signInKeep') await session.signIn('ann@example.com', 'pw', true);
    if (event === 'signInNoKeep') await session.signIn('ann@example.com', 'pw', false);
    if (event === 'logout') await session.logout();
    await settle();
    expect(flags(prefs)).toEqual(expected);
  });

  it('waits for the restored sign-in state before deciding there is no user', async () => {
    const auth = new FakeAuth(fakeUser('u1'), { ready: false });
    const { session } = makeSession({ auth, prefs: memoryPrefs({ stayLoggedIn: 'true' }) });
    let decided = false;
    void session.ready().then(() => (decided = true));
    await settle();
    expect(decided).toBe(false);
    auth.restore();
    await session.ready();
    expect(session.currentUser?.uid).toBe('u1');
    expect(session.isLoggedIn).toBe(true);
  });

  it('a stream-reported sign-out after a log-out leaves stayLoggedIn false or absent, never true', async () => {
    const auth = new FakeAuth(fakeUser('u1'));
    auth.emitChanges = true;
    const { session, prefs } = makeSession({ auth, prefs: memoryPrefs({ stayLoggedIn: 'true' }) });
    await session.ready();
    await session.logout();
    await settle();
    expect(prefs.values.get('stayLoggedIn') ?? null).not.toBe('true');
    expect(session.currentUser).toBeNull();
  });

  it('notifies after restore, each state event, a successful signIn and logout', async () => {
    const auth = new FakeAuth();
    const { session } = makeSession({ auth });
    const seen: (string | null)[] = [];
    session.addListener(() => seen.push(session.currentUser?.uid ?? null));
    await session.ready();
    await settle();
    const afterStart = seen.length;
    expect(afterStart).toBe(2); // restore and the stream's first report
    await session.signIn('ann@example.com', 'pw', false);
    auth.emit(null);
    await settle();
    await session.logout();
    expect(seen.slice(afterStart)).toEqual(['ann', null, null]);
  });

  describe('signIn failures', () => {
    it.each([
      ['wrong-password', 'Incorrect password.'],
      ['user-not-found', 'No user found with this email.'],
      ['invalid-credential', 'An unexpected error occurred. Please try again.'],
      ['too-many-requests', 'An unexpected error occurred. Please try again.'],
    ])('an authentication error "%s" keeps its code and carries the text "%s"', async (code, text) => {
      const { session, auth, prefs } = makeSession();
      await session.ready();
      await settle();
      prefs.values.clear();
      const notified = vi.fn();
      session.addListener(notified);
      auth.signInError = authError(code);
      const error = await session.signIn('a@example.com', 'pw', true).catch((e: unknown) => e);
      expect(isCloudError(error, `auth/${code}`)).toBe(true);
      expect((error as Error).message).toBe(text);
      expect(prefs.values.size).toBe(0);
      expect(notified).not.toHaveBeenCalled();
    });

    it('any other failure reads "Exception: Login failed: …"', async () => {
      const { session, auth } = makeSession();
      auth.signInError = new Error('socket closed');
      const error = await session.signIn('a@example.com', 'pw', true).catch((e: unknown) => e);
      expect(exceptionText(error)).toBe('Exception: Login failed: socket closed');
    });

    it('a preference store that refuses writes does not fail the sign-in and still notifies', async () => {
      const { session, prefs } = makeSession();
      await session.ready();
      await settle();
      prefs.state.failWrites = true;
      const notified = vi.fn();
      session.addListener(notified);
      await expect(session.signIn('ann@example.com', 'pw', true)).resolves.toMatchObject({ uid: 'ann' });
      expect(notified).toHaveBeenCalledTimes(1);
      expect(logs.some((l) => l.includes('could not store "isLoggedIn"'))).toBe(true);
    });
  });

  it('state events and restore notify even when the preferences store fails', async () => {
    const prefs = memoryPrefs();
    prefs.state.failWrites = true;
    prefs.state.failReads = true;
    const auth = new FakeAuth(fakeUser('u1'));
    const { session } = makeSession({ auth, prefs });
    const notified = vi.fn();
    session.addListener(notified);
    await session.ready();
    auth.emit(null);
    await settle();
    expect(notified).toHaveBeenCalledTimes(3);
  });

  describe('saveDeviceToken', () => {
    it('writes the device record with merge under the signed-in user, without logging the token', async () => {
      const { session, writes } = makeSession({ auth: new FakeAuth(fakeUser('u1')), token: 'secret-push-token' });
      await session.ready();
      await session.saveDeviceToken();
      expect(writes).toEqual([
        {
          path: 'users/u1/devices/device-1',
          data: { fcmToken: 'secret-push-token', platform: 'android', updatedAt: { __sentinel: 'serverTimestamp' } },
          merge: true,
        },
      ]);
      expect(logs.join('\n')).not.toContain('secret-push-token');
    });

    it.each([
      ['nobody is signed in', null, 'tok'],
      ['the token is empty', fakeUser('u1'), ''],
      ['there is no token', fakeUser('u1'), null],
    ])('writes and logs nothing when %s', async (_name, user, token) => {
      const { session, writes, messaging } = makeSession({ auth: new FakeAuth(user), token });
      await session.ready();
      await settle();
      logs.length = 0;
      messaging.refresh('x');
      await session.saveDeviceToken();
      await settle();
      expect(writes).toEqual([]);
      expect(logs).toEqual([]);
    });

    it('a failed write is logged and swallowed', async () => {
      const { session } = makeSession({ auth: new FakeAuth(fakeUser('u1')), token: 'tok', dbFails: true });
      await session.ready();
      await expect(session.saveDeviceToken()).resolves.toBeUndefined();
      expect(logs.some((l) => l.startsWith('🟥 Failed to save FCM token (non-fatal): '))).toBe(true);
    });

    it('a device id that cannot be read fails the call, but never the sign-in nor as an unhandled rejection', async () => {
      const deviceId = () => Promise.reject(new Error('no device info'));
      const { session, messaging } = makeSession({ auth: new FakeAuth(fakeUser('u1')), token: 'tok', deviceId });
      await session.ready();
      await expect(session.saveDeviceToken()).rejects.toThrow('no device info');
      // Vitest fails the run on an unhandled rejection.
      await expect(session.signIn('ann@example.com', 'pw', false)).resolves.toBeTruthy();
      messaging.refresh('new');
      await settle();
      await settle();
      expect(logs.some((l) => l.startsWith('🟥 onTokenRefresh handler error (non-fatal): '))).toBe(true);
    });
  });

  it('logout passes a failed sign-out on and keeps the user', async () => {
    const auth = new FakeAuth(fakeUser('u1'));
    const { session } = makeSession({ auth, prefs: memoryPrefs({ stayLoggedIn: 'true' }) });
    await session.ready();
    await settle();
    auth.signOutError = new Error('offline');
    await expect(session.logout()).rejects.toThrow('offline');
    expect(session.currentUser?.uid).toBe('u1');
  });

  it('signing in and out leaves the local boxes alone', async () => {
    freshBoxStore({ backend: new MemoryBackend() });
    const meals = await openBox('daily_intake', 'list');
    await meals.put('meals', [{ name: 'Soup' }]);
    const auth = new FakeAuth();
    auth.emitChanges = true;
    const { session } = makeSession({ auth });
    await session.ready();
    await session.signIn('ann@example.com', 'pw', true);
    await session.logout();
    await settle();
    expect(meals.get('meals')).toEqual([{ name: 'Soup' }]);
  });
});
