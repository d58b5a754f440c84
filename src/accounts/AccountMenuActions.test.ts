import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FunctionsPort, HttpResponse } from '../cloud/ports';
import { createLocalBackend } from '../cloud/local/localBackend';
import { MemoryBackend, openBox } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { deleteAccount, siteUrl } from './AccountMenuActions';
import { FakeAuth, fakeUser } from './authTestSupport';
import { memoryPrefs } from '../platform/preferences/memory';

function functionsAnswering(answer: () => Promise<HttpResponse>) {
  const calls: { name: string; token: string; body: unknown }[] = [];
  const port: FunctionsPort = {
    region: 'europe-west3',
    call: () => Promise.reject(new Error('unused')),
    postAuthorized: (name, token, body) => {
      calls.push({ name, token, body });
      return answer();
    },
  };
  return { port, calls };
}

describe('deleteAccount', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    freshBoxStore({ backend: new MemoryBackend() });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('answered 200: signs out, removes stayLoggedIn and sends the fresh token with deleteUserData', async () => {
    const auth = new FakeAuth(fakeUser('u1'));
    const prefs = memoryPrefs({ stayLoggedIn: 'true' });
    const { port, calls } = functionsAnswering(async () => ({ status: 200, body: 'ignored' }));
    expect(await deleteAccount({ auth, functions: port, prefs })).toEqual({ ok: true });
    expect(calls).toEqual([{ name: 'deleteAccount', token: 'token-of-u1', body: { deleteUserData: true } }]);
    expect(auth.currentUser).toBeNull();
    expect(prefs.values.has('stayLoggedIn')).toBe(false);
  });

  it.each([
    ['403 denied', async () => ({ status: 403, body: 'denied' }), 'Could not delete account: Exception: HTTP 403: denied'],
    ['a connection error', () => Promise.reject(new Error('Failed to fetch')), 'Could not delete account: Failed to fetch'],
  ])('%s leaves the account and the session as they were', async (_name, answer, message) => {
    const auth = new FakeAuth(fakeUser('u1'));
    const prefs = memoryPrefs({ stayLoggedIn: 'true' });
    const { port } = functionsAnswering(answer);
    expect(await deleteAccount({ auth, functions: port, prefs })).toEqual({ ok: false, message });
    expect(auth.currentUser?.uid).toBe('u1');
    expect(prefs.values.get('stayLoggedIn')).toBe('true');
  });

  it('without a signed-in user nothing is sent', async () => {
    const { port, calls } = functionsAnswering(async () => ({ status: 200, body: '' }));
    const result = await deleteAccount({ auth: new FakeAuth(null), functions: port, prefs: memoryPrefs() });
    expect(result).toEqual({ ok: false, message: 'Could not delete account: Exception: Not signed in' });
    expect(calls).toEqual([]);
  });

  it('gives up after 30 seconds even when the back end never answers', async () => {
    vi.useFakeTimers();
    const auth = new FakeAuth(fakeUser('u1'));
    const { port } = functionsAnswering(() => new Promise<HttpResponse>(() => {}));
    let result: unknown;
    void deleteAccount({ auth, functions: port, prefs: memoryPrefs() }).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, message: 'Deletion timed out. Please try again.' });
    expect(auth.currentUser?.uid).toBe('u1');
  });

  it('once the account is gone, a failing sign-out or preference store still counts as deleted', async () => {
    const auth = new FakeAuth(fakeUser('u1'));
    auth.signOutError = new Error('offline');
    const prefs = memoryPrefs({ stayLoggedIn: 'true' });
    prefs.state.failWrites = true;
    const { port } = functionsAnswering(async () => ({ status: 200, body: '' }));
    expect(await deleteAccount({ auth, functions: port, prefs })).toEqual({ ok: true });
  });

  it('on the local back end: deletes the cloud account and data, leaves the local boxes, and frees the address', async () => {
    const backend = await createLocalBackend({ dbName: 'deletion-1', seed: false, passwordIterations: 1000 });
    const user = await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    await backend.db.setDoc(backend.db.doc('users', user.uid), { email: 'ann@example.com' });
    const meals = await openBox('daily_intake', 'list');
    await meals.put('meals', [{ name: 'Soup' }]);
    const cookbook = await openBox('savedRecipes');
    await cookbook.put('r1', { title: 'Stew' });

    expect(await deleteAccount({ auth: backend.auth, functions: backend.functions, prefs: memoryPrefs() })).toEqual({ ok: true });

    expect(backend.auth.currentUser).toBeNull();
    expect(meals.get('meals')).toEqual([{ name: 'Soup' }]);
    expect(cookbook.get('r1')).toEqual({ title: 'Stew' });
    expect(backend.db.adminRead(`users/${user.uid}`)).toBeFalsy();
    const again = await backend.auth.createUserWithEmailAndPassword('ann@example.com', 'secret-2');
    expect(again.uid).not.toBe(user.uid);
  });
});

describe('siteUrl', () => {
  it('joins the host and the path without a double slash', () => {
    expect(siteUrl('/help.html', 'https://site.example/')).toBe('https://site.example/help.html');
  });
});
