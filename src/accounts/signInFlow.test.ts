import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError, type DocumentDb } from '../cloud/ports';
import { createLocalBackend, type LocalBackend } from '../cloud/local/localBackend';
import { MemoryBackend, openBox } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { AppSession } from './AppSession';
import { settle } from './authTestSupport';
import { memoryPrefs } from '../platform/preferences/memory';
import { runPasswordReset, runSignIn, storedFirstName, type PasswordResetDeps } from './signInFlow';

let n = 0;

async function setUp() {
  const backend = await createLocalBackend({ dbName: `signin-${n++}`, seed: false, passwordIterations: 1000 });
  await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
  await backend.auth.signOut();
  const prefs = memoryPrefs();
  const session = new AppSession({ backend, prefs, deviceId: async () => 'd1' });
  await session.ready();
  return { backend, prefs, session };
}

function deps(s: { backend: LocalBackend; prefs: ReturnType<typeof memoryPrefs>; session: AppSession }, db: DocumentDb = s.backend.db) {
  return { session: s.session, auth: s.backend.auth, db, prefs: s.prefs, storedFirstName: async () => 'Ann' };
}

/** The same database, failing every document read with `error`. */
const failingReads = (db: DocumentDb, error: unknown): DocumentDb =>
  Object.assign(Object.create(db) as DocumentDb, { getDoc: () => Promise.reject(error) });

describe('runSignIn', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    freshBoxStore({ backend: new MemoryBackend() });
  });
  afterEach(() => vi.restoreAllMocks());

  it('signs in with both fields trimmed, creates the profile once and leaves it alone the second time', async () => {
    const s = await setUp();
    const outcome = await runSignIn(deps(s), 'ann@example.com', '  secret-1 ', true);
    expect(outcome).toEqual({ kind: 'greeting', firstName: 'Ann' });
    expect(s.prefs.values.get('stayLoggedIn')).toBe('true');
    const uid = s.backend.auth.currentUser!.uid;
    const first = (await s.backend.db.getDoc(s.backend.db.doc('users', uid))).data()!;
    expect(first.email).toBe('ann@example.com');

    await s.session.logout();
    await runSignIn(deps(s), 'ann@example.com', 'secret-1', false);
    const second = (await s.backend.db.getDoc(s.backend.db.doc('users', uid))).data()!;
    expect(second.createdAt).toEqual(first.createdAt);
    expect(s.prefs.values.get('stayLoggedIn')).toBe('false');
  });

  it('stores the address trimmed and in lower case', async () => {
    const s = await setUp();
    await runSignIn(deps(s), 'Ann@Example.com', 'secret-1', false);
    const uid = s.backend.auth.currentUser!.uid;
    expect((await s.backend.db.getDoc(s.backend.db.doc('users', uid))).get('email')).toBe('ann@example.com');
  });

  it('recognises the administrator typed in capitals and writes no profile for her', async () => {
    const s = await setUp();
    await s.backend.auth.createUserWithEmailAndPassword('admin@morvela.example', 'secret-2');
    await s.backend.auth.signOut();
    const setDoc = vi.spyOn(s.backend.db, 'setDoc');
    const getDoc = vi.spyOn(s.backend.db, 'getDoc');
    expect(await runSignIn(deps(s), 'ADMIN@Morvela.example', 'secret-2', true)).toEqual({ kind: 'admin' });
    expect(getDoc).not.toHaveBeenCalled();
    expect(setDoc).not.toHaveBeenCalled();
  });

  it('a wrong password fails with its code kept', async () => {
    const s = await setUp();
    await expect(runSignIn(deps(s), 'ann@example.com', 'nope', true)).rejects.toMatchObject({
      code: 'auth/wrong-password',
      message: 'Incorrect password.',
    });
    expect(s.prefs.values.has('stayLoggedIn')).toBe(false);
  });

  it('lets the sign-in through when the profile may not be read', async () => {
    const s = await setUp();
    const db = failingReads(s.backend.db, new CloudError('permission-denied'));
    await expect(runSignIn(deps(s, db), 'ann@example.com', 'secret-1', true)).resolves.toMatchObject({ kind: 'greeting' });
    expect(console.log).toHaveBeenCalledWith('Permission denied accessing user doc, but allowing login');
    expect(s.backend.auth.currentUser).not.toBeNull();
  });

  it('signs out again and clears stayLoggedIn when the profile cannot be created for another reason', async () => {
    const s = await setUp();
    const db = failingReads(s.backend.db, new CloudError('unavailable', 'backend unreachable'));
    await expect(runSignIn(deps(s, db), 'ann@example.com', 'secret-1', true)).rejects.toMatchObject({ code: 'unavailable' });
    await settle();
    expect(s.backend.auth.currentUser).toBeNull();
    expect(s.session.currentUser).toBeNull();
    expect(s.prefs.values.has('stayLoggedIn')).toBe(false);
  });
});

describe('storedFirstName', () => {
  beforeEach(() => freshBoxStore({ backend: new MemoryBackend() }));

  it('reads "firstName" of "user_profile", or "friend" without one', async () => {
    expect(await storedFirstName()).toBe('friend');
    await (await openBox('user_profile')).put('firstName', 'Ann');
    expect(await storedFirstName()).toBe('Ann');
  });
});

describe('runPasswordReset', () => {
  function resetDeps(answer?: string, sendError?: unknown) {
    const calls = { asked: [] as string[], sent: [] as string[], messages: [] as string[], resetting: [] as boolean[] };
    const d: PasswordResetDeps = {
      askEmail: async (prefill) => {
        calls.asked.push(prefill);
        return answer;
      },
      sendResetEmail: async (email) => {
        calls.sent.push(email);
        if (sendError) throw sendError;
      },
      isShown: () => true,
      showMessage: (t) => calls.messages.push(t),
      setResetting: (r) => calls.resetting.push(r),
    };
    return { d, calls };
  }

  it.each([
    [
      'a valid field sends at once',
      ' ann@example.com ',
      undefined,
      [],
      ['ann@example.com'],
      ['Password reset email sent to ann@example.com'],
    ],
    [
      'an empty field asks, and the typed address is sent',
      '',
      ' bea@example.com',
      [''],
      ['bea@example.com'],
      ['Password reset email sent to bea@example.com'],
    ],
    ['a cancelled dialog stops', 'ann@', undefined, ['ann@'], [], []],
    ['an invalid typed address is refused', 'ann', 'still-bad', ['ann'], [], ['Please enter a valid email.']],
  ])('%s', async (_name, field, answer, asked, sent, messages) => {
    const { d, calls } = resetDeps(answer);
    await runPasswordReset(d, field);
    expect(calls.asked).toEqual(asked);
    expect(calls.sent).toEqual(sent);
    expect(calls.messages).toEqual(messages);
  });

  it("shows the back end's refusal and ends the busy state", async () => {
    const { d, calls } = resetDeps(undefined, new CloudError('auth/user-not-found'));
    await runPasswordReset(d, 'nobody@example.com');
    expect(calls.messages).toEqual(['No user found with that email.']);
    expect(calls.resetting).toEqual([true, false]);
  });

  it('ends the busy state without a message when another page covers the screen meanwhile', async () => {
    const { d, calls } = resetDeps();
    d.isShown = () => calls.sent.length === 0;
    await runPasswordReset(d, 'ann@example.com');
    expect(calls.messages).toEqual([]);
    expect(calls.resetting).toEqual([true, false]);
  });
});
