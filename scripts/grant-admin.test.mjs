// @vitest-environment node
import { grantAdmin, parseTarget } from './grant-admin.mjs';

/** firebase-admin's Auth over a few accounts, recording the claims it sets. */
function fakeAuth(users) {
  const set = [];
  const notFound = () => Object.assign(new Error('no user'), { code: 'auth/user-not-found' });
  return {
    set,
    getUser: async (uid) => users.find((u) => u.uid === uid) ?? Promise.reject(notFound()),
    getUserByEmail: async (email) => users.find((u) => u.email === email) ?? Promise.reject(notFound()),
    setCustomUserClaims: async (uid, claims) => void set.push([uid, claims]),
  };
}

const meta = { creationTime: 'Tue, 01 Dec 2026 10:00:00 GMT', lastSignInTime: null };
const squatter = { uid: 'squat', email: 'admin@example.com', emailVerified: false, customClaims: { tier: 1 }, metadata: meta };
const created = { uid: 'real', email: 'admin@example.com', emailVerified: false, metadata: meta };
const verified = { ...squatter, uid: 'verified', emailVerified: true };

describe('grantAdmin', () => {
  it.each([
    ['an unverified address, whoever registered it', [squatter], { email: 'admin@example.com' }, /^Refused: .*squat.*not verified/],
    [
      'a uid whose account has another address than the one given',
      [created],
      { uid: 'real', email: 'other@example.com' },
      /^Refused: .*does not have the address/,
    ],
    ['a uid that names no account', [], { uid: 'nobody' }, /^No account with the uid nobody/],
    ['a disabled account', [{ ...created, disabled: true }], { uid: 'real' }, /^Refused: .*disabled/],
  ])('refuses %s and sets nothing', async (_label, users, target, message) => {
    const auth = fakeAuth(users);
    const result = await grantAdmin(auth, target);
    expect(result).toEqual({ ok: false, message: expect.stringMatching(message) });
    expect(auth.set).toEqual([]);
  });

  it.each([
    ['the uid the operator created the account with', [created], { uid: 'real' }, 'real', {}],
    ['the uid checked against its address', [created], { uid: 'real', email: 'admin@example.com' }, 'real', {}],
    ['a verified address, keeping the other claims', [verified], { email: 'admin@example.com' }, 'verified', { tier: 1 }],
  ])('grants by %s and names the account', async (_label, users, target, uid, kept) => {
    const auth = fakeAuth(users);
    const result = await grantAdmin(auth, target);
    expect(auth.set).toEqual([[uid, { ...kept, admin: true }]]);
    expect(result).toEqual({ ok: true, message: expect.stringContaining(`account ${uid} (admin@example.com`) });
  });
});

describe('parseTarget', () => {
  it.each([
    [['--uid', 'abc'], { uid: 'abc' }],
    [['--email', ' admin@example.com '], { email: 'admin@example.com' }],
    [['--uid', 'abc', '--email', 'a@b.de'], { uid: 'abc', email: 'a@b.de' }],
    [['admin@example.com'], null],
    [['--uid'], null],
    [['--uid', '--email', 'a@b.de'], null],
    [[], null],
  ])('%j', (args, expected) => {
    expect(parseTarget(args)).toEqual(expected);
  });
});
