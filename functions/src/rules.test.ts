// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryUserDataStore } from './memoryStore.js';
import { answerDeleteAccount, deleteUserData, parseBody, type DeletionDeps } from './rules.js';
import type { UserDataStore } from './store.js';

const uid = 'me';

/** Two posts she likes (each also liked by someone else), her documents, and her account. */
function world() {
  const docs = new Map<string, Record<string, unknown>>([
    ['journal_posts/p1', { likeCount: 2 }],
    ['journal_posts/p2', { likeCount: 2 }],
    ['journal_posts/p1/likes/me', { userId: 'me' }],
    ['journal_posts/p2/likes/me', { userId: 'me' }],
    ['journal_posts/p1/likes/you', { userId: 'you' }],
    ['journal_posts/p2/likes/you', { userId: 'you' }],
    ['users/me', { email: 'me@example.com' }],
    ['users/me/devices/d1', { platform: 'android' }],
    ['users/you', { email: 'you@example.com' }],
  ]);
  const accounts = new Set(['me', 'you']);
  const store = new MemoryUserDataStore(docs);
  return { docs, accounts, store };
}

type Step = keyof UserDataStore | 'deleteAuthUser';

/** Deps whose `step` fails on its `nth` call. */
function failingDeps(w: ReturnType<typeof world>, step?: Step, nth = 1): DeletionDeps {
  let calls = 0;
  const fail = (name: Step) => {
    if (name === step && ++calls === nth) throw new Error(`${name} failed`);
  };
  const s = w.store;
  return {
    store: {
      mergeDevice: (...a) => (fail('mergeDevice'), s.mergeDevice(...a)),
      listLikesOf: async (...a) => (fail('listLikesOf'), s.listLikesOf(...a)),
      decrementLikeAndDelete: async (...a) => (fail('decrementLikeAndDelete'), s.decrementLikeAndDelete(...a)),
      deleteUserTree: async (...a) => (fail('deleteUserTree'), s.deleteUserTree(...a)),
    },
    verifyIdToken: async (token) => (token === 'token-of-me' ? 'me' : null),
    deleteAuthUser: async (id) => {
      fail('deleteAuthUser');
      w.accounts.delete(id);
    },
  };
}

/** Every post's count equals its likes: no like was counted off without being deleted. */
function expectCountsInStep(docs: Map<string, Record<string, unknown>>) {
  for (const post of ['p1', 'p2']) {
    const likes = [...docs.keys()].filter((p) => p.startsWith(`journal_posts/${post}/likes/`)).length;
    expect(docs.get(`journal_posts/${post}`)?.likeCount, post).toBe(likes);
  }
}

describe('deleteUserData', () => {
  it.each<[Step, number]>([
    ['listLikesOf', 1],
    ['decrementLikeAndDelete', 2],
    ['deleteUserTree', 1],
    ['deleteAuthUser', 1],
  ])('stopped by a failure of %s (call %i) keeps the account, and a repeat finishes the job', async (step, nth) => {
    const w = world();
    await expect(deleteUserData(failingDeps(w, step, nth), uid)).rejects.toThrow(`${step} failed`);
    expect(w.accounts.has('me')).toBe(true);
    expectCountsInStep(w.docs);

    await deleteUserData(failingDeps(w), uid);
    expect([...w.docs.keys()].sort()).toEqual([
      'journal_posts/p1',
      'journal_posts/p1/likes/you',
      'journal_posts/p2',
      'journal_posts/p2/likes/you',
      'users/you',
    ]);
    expectCountsInStep(w.docs);
    expect([...w.accounts]).toEqual(['you']);
  });
});

describe('answerDeleteAccount', () => {
  it.each([
    ['GET', 'Bearer token-of-me', 405, 'method not allowed'],
    ['POST', undefined, 401, 'unauthenticated'],
    ['POST', 'token-of-me', 401, 'unauthenticated'],
    ['POST', 'Basic token-of-me', 401, 'unauthenticated'],
    ['POST', 'Bearer ', 401, 'unauthenticated'],
    ['POST', 'Bearer token-of-me', 200, 'ok'],
  ])('%s with the Authorization %j answers %i', async (method, authorization, status, body) => {
    const w = world();
    expect(await answerDeleteAccount(method, authorization, { deleteUserData: true }, failingDeps(w))).toEqual({ status, body });
    expect(w.accounts.has('me')).toBe(status !== 200);
  });
});

describe('parseBody', () => {
  it.each<[string, Buffer | undefined, unknown, unknown]>([
    ['JSON text', Buffer.from('{"deleteUserData":true}'), '{"deleteUserData":true}', { deleteUserData: true }],
    ['malformed JSON', Buffer.from('{"deleteUserData": tru'), '{"deleteUserData": tru', undefined],
    ['an empty body', Buffer.from(''), {}, undefined],
    ['the raw bytes over what the framework parsed', Buffer.from('[1]'), { deleteUserData: true }, [1]],
    ['no raw bytes: the parsed body', undefined, { deleteUserData: true }, { deleteUserData: true }],
  ])('%s', (_label, raw, parsed, expected) => {
    expect(parseBody(raw, parsed)).toEqual(expected);
  });
});
