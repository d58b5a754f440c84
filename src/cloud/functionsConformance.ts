// One table of cases for the two server functions, run against the embedded back end's versions
// (src/cloud/local/localFunctions.ts) and against functions/ in the Functions emulator, so both
// accept, refuse and answer alike.
import { beforeAll, describe, expect, it } from 'vitest';
import type { AuthPort, DocumentData, FunctionsPort } from './ports';

export interface TestAccount {
  readonly uid: string;
  /** A valid ID token of the account, taken when the world was made. */
  readonly token: string;
}

/** Two accounts on a back end, "me" signed in, and the server-side view of its documents. */
export interface FunctionsWorld {
  readonly functions: FunctionsPort;
  readonly me: TestAccount;
  readonly other: TestAccount;
  /** Makes the account (or nobody) the caller of callable functions. */
  signIn(account: TestAccount | null): Promise<void>;
  /** A token of "me" that has expired. */
  expiredToken(): Promise<string>;
  /** A well-formed token of "me" that this back end did not issue (another install or project). */
  foreignToken(): Promise<string>;
  seed(docs: Record<string, DocumentData>): Promise<void>;
  read(path: string): Promise<DocumentData | null>;
  /** The paths of every document below the path. */
  pathsUnder(path: string): Promise<string[]>;
  accountExists(uid: string): Promise<boolean>;
}

export interface FunctionsTarget {
  name: string;
  world(): Promise<FunctionsWorld>;
}

/** Registers "other", then "me", who stays signed in; `signIn` changes the caller. */
export async function twoAccounts(auth: AuthPort, tag: string): Promise<Pick<FunctionsWorld, 'me' | 'other' | 'signIn'>> {
  const password = 'correct horse';
  const emails = new Map<string, string>();
  const account = async (name: string): Promise<TestAccount> => {
    const email = `${name}-${tag}@example.com`;
    const user = await auth.createUserWithEmailAndPassword(email, password);
    emails.set(user.uid, email);
    return { uid: user.uid, token: await user.getIdToken() };
  };
  const other = await account('other');
  const me = await account('me');
  return {
    me,
    other,
    async signIn(who) {
      await auth.signOut();
      if (who) await auth.signInWithEmailAndPassword(emails.get(who.uid)!, password);
    },
  };
}

const report = { deviceId: 'abc123', platform: 'android', fcmToken: 'fcm-token', osVersion: '14', model: 'Pixel', appVersion: '1.4.2' };
const { deviceId: _omitted, ...reportWithoutId } = report;

/** Malformed device reports: each is refused with "invalid-argument" and writes nothing. */
const refusedReports: [string, unknown][] = [
  ['no device id', reportWithoutId],
  ['an empty device id', { ...report, deviceId: '' }],
  ['the device id "."', { ...report, deviceId: '.' }],
  ['the device id ".."', { ...report, deviceId: '..' }],
  ['the device id "__x__"', { ...report, deviceId: '__x__' }],
  ['a device id with "/"', { ...report, deviceId: 'a/b' }],
  ['a path as device id', { ...report, deviceId: '../../recipes/x' }],
  ['a number as device id', { ...report, deviceId: 42 }],
  ['a number as "osVersion"', { ...report, osVersion: 14 }],
  ['an object as "model"', { ...report, model: { name: 'Pixel' } }],
  ['null as "fcmToken"', { ...report, fcmToken: null }],
  ['no report', null],
  ['a list', [report]],
  ['a text', 'abc123'],
  ['a device id of 129 characters', { ...report, deviceId: 'd'.repeat(129) }],
  ['a "platform" of 33 characters', { ...report, platform: 'p'.repeat(33) }],
  ['an "fcmToken" of 4097 characters', { ...report, fcmToken: 't'.repeat(4097) }],
  ['an "osVersion" of 65 characters', { ...report, osVersion: '1'.repeat(65) }],
  ['a "model" of a megabyte', { ...report, model: 'm'.repeat(1 << 20) }],
  ['an "appVersion" of 65 characters', { ...report, appVersion: '1'.repeat(65) }],
];

/** Every field at its longest: still accepted. */
const longestReport = {
  deviceId: 'd'.repeat(128),
  platform: 'p'.repeat(32),
  fcmToken: 't'.repeat(4096),
  osVersion: '1'.repeat(64),
  model: 'm'.repeat(256),
  appVersion: '1'.repeat(64),
};

type Deleted = 'me' | 'other' | 'nobody';

/** Requests to "deleteAccount": the token sent, the body, the answer and whose data it deletes. */
const deletionCases: [string, (w: FunctionsWorld) => Promise<string> | string, (w: FunctionsWorld) => unknown, number, string, Deleted][] =
  [
    ['her own token', (w) => w.me.token, () => ({ deleteUserData: true }), 200, 'ok', 'me'],
    [
      'her own token, the body naming the other user',
      (w) => w.me.token,
      (w) => ({ deleteUserData: true, uid: w.other.uid }),
      200,
      'ok',
      'me',
    ],
    ['another user’s token', (w) => w.other.token, (w) => ({ deleteUserData: true, uid: w.me.uid }), 200, 'ok', 'other'],
    ['no token', () => '', () => ({ deleteUserData: true }), 401, 'unauthenticated', 'nobody'],
    ['a text that is no token', () => 'not-a-token', () => ({ deleteUserData: true }), 401, 'unauthenticated', 'nobody'],
    ['a token this back end did not issue', (w) => w.foreignToken(), () => ({ deleteUserData: true }), 401, 'unauthenticated', 'nobody'],
    ['an expired token', (w) => w.expiredToken(), () => ({ deleteUserData: true }), 401, 'unauthenticated', 'nobody'],
    ['a body without "deleteUserData"', (w) => w.me.token, () => ({}), 400, 'deleteUserData must be true', 'nobody'],
    ['"deleteUserData" as a text', (w) => w.me.token, () => ({ deleteUserData: 'true' }), 400, 'deleteUserData must be true', 'nobody'],
    ['a list as body', (w) => w.me.token, () => [{ deleteUserData: true }], 400, 'deleteUserData must be true', 'nobody'],
  ];

async function codeOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'resolved';
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    if (typeof code === 'string') return code;
    throw e;
  }
}

/** Posts with likes of both users, her documents (one two levels down) and the other user's. */
async function seedWorld(w: FunctionsWorld): Promise<{ p1: string; p2: string }> {
  const p1 = `journal_posts/${w.me.uid}-p1`;
  const p2 = `journal_posts/${w.me.uid}-p2`;
  await w.seed({
    [p1]: { isPublished: true, likeCount: 2 },
    [p2]: { isPublished: true, likeCount: 1 },
    [`${p1}/likes/${w.me.uid}`]: { userId: w.me.uid },
    [`${p1}/likes/${w.other.uid}`]: { userId: w.other.uid },
    [`${p2}/likes/${w.other.uid}`]: { userId: w.other.uid },
    [`users/${w.me.uid}`]: { email: 'me@example.com' },
    [`users/${w.me.uid}/notifications/journal`]: { hasUnread: true },
    [`users/${w.me.uid}/devices/d1/deep/x`]: { a: 1 },
    [`users/${w.other.uid}`]: { email: 'other@example.com' },
  });
  return { p1, p2 };
}

export function describeFunctionsConformance(target: FunctionsTarget): void {
  describe(`reportClientEnv: ${target.name}`, () => {
    it('merges the report into the caller’s device record, with the server time', async () => {
      const w = await target.world();
      await w.seed({ [`users/${w.me.uid}/devices/abc123`]: { model: 'old', note: 'kept' } });
      expect(await w.functions.call('reportClientEnv', report, { timeoutMs: 5000 })).toEqual({ ok: true });
      expect(await w.read(`users/${w.me.uid}/devices/abc123`)).toEqual({ ...report, note: 'kept', updatedAt: expect.anything() });
    });

    it('stores under the caller whatever the report names, and only the report’s keys', async () => {
      const w = await target.world();
      await w.signIn(w.other);
      await w.functions.call('reportClientEnv', { ...report, uid: w.me.uid, userId: w.me.uid, admin: true });
      expect(await w.read(`users/${w.other.uid}/devices/abc123`)).toEqual({ ...report, updatedAt: expect.anything() });
      expect(await w.pathsUnder(`users/${w.me.uid}/devices`)).toEqual([]);
    });

    it('accepts every field at its longest', async () => {
      const w = await target.world();
      expect(await w.functions.call('reportClientEnv', longestReport, { timeoutMs: 5000 })).toEqual({ ok: true });
      expect(await w.read(`users/${w.me.uid}/devices/${longestReport.deviceId}`)).toEqual({
        ...longestReport,
        updatedAt: expect.anything(),
      });
    });

    it('refuses a caller who is not signed in', async () => {
      const w = await target.world();
      await w.signIn(null);
      expect(await codeOf(w.functions.call('reportClientEnv', report))).toBe('functions/unauthenticated');
      expect(await w.pathsUnder(`users/${w.me.uid}/devices`)).toEqual([]);
    });

    describe('refuses malformed reports and writes nothing', () => {
      let w: FunctionsWorld;
      beforeAll(async () => {
        w = await target.world();
      });
      it.each(refusedReports)('%s', async (_label, data) => {
        expect(await codeOf(w.functions.call('reportClientEnv', data))).toBe('functions/invalid-argument');
        expect(await w.pathsUnder(`users/${w.me.uid}/devices`)).toEqual([]);
      });
    });
  });

  describe(`deleteAccount: ${target.name}`, () => {
    it.each(deletionCases)('answers %s', async (_label, token, body, status, text, deleted) => {
      const w = await target.world();
      const { p1, p2 } = await seedWorld(w);
      const response = await w.functions.postAuthorized('deleteAccount', await token(w), body(w), { timeoutMs: 10_000 });
      expect(response).toEqual({ status, body: text });

      const { me, other } = w;
      const mine = [
        `users/${me.uid}`,
        `users/${me.uid}/notifications/journal`,
        `users/${me.uid}/devices/d1/deep/x`,
        `${p1}/likes/${me.uid}`,
      ];
      const theirs = [`users/${other.uid}`, `${p1}/likes/${other.uid}`, `${p2}/likes/${other.uid}`];
      for (const path of mine) expect(await w.read(path), path).toEqual(deleted === 'me' ? null : expect.any(Object));
      for (const path of theirs) expect(await w.read(path), path).toEqual(deleted === 'other' ? null : expect.any(Object));
      if (deleted === 'me') expect(await w.pathsUnder(`users/${me.uid}`)).toEqual([]);
      expect(await w.accountExists(me.uid)).toBe(deleted !== 'me');
      expect(await w.accountExists(other.uid)).toBe(deleted !== 'other');
      // One off each post for each like deleted.
      expect((await w.read(p1))?.likeCount).toBe(deleted === 'nobody' ? 2 : 1);
      expect((await w.read(p2))?.likeCount).toBe(deleted === 'other' ? 0 : 1);
    });

    it('answers a repeat with the same token after the deletion with 401', async () => {
      const w = await target.world();
      expect((await w.functions.postAuthorized('deleteAccount', w.me.token, { deleteUserData: true })).status).toBe(200);
      expect(await w.functions.postAuthorized('deleteAccount', w.me.token, { deleteUserData: true })).toEqual({
        status: 401,
        body: 'unauthenticated',
      });
    });
  });
}
