// The access rules as a table: (anonymous, owner, other user, administrator) × (read, create,
// update, delete) per collection, on the embedded back end. A refused operation changes nothing.
import { increment, isCloudError, orderBy, where, type DocumentData } from '../ports';
import { createLocalBackend, type LocalBackend } from './localBackend';

type Actor = 'anonymous' | 'owner' | 'other' | 'admin';
const ACTORS: Actor[] = ['anonymous', 'owner', 'other', 'admin'];
const EMAIL: Record<Exclude<Actor, 'anonymous'>, string> = {
  owner: 'owner@example.com',
  other: 'other@example.com',
  admin: 'boss@example.com',
};

let backend: LocalBackend;
const uid: Record<string, string> = {};

beforeAll(async () => {
  backend = await createLocalBackend({ dbName: 'rules-table', seed: false, passwordIterations: 1000, adminEmail: 'Boss@Example.com' });
  await backend.auth.authStateReady();
  for (const actor of ['owner', 'other', 'admin'] as const) {
    uid[actor] = (await backend.auth.createUserWithEmailAndPassword(EMAIL[actor], 'secret-1')).uid;
    await backend.auth.signOut();
  }
});

async function actAs(actor: Actor): Promise<void> {
  if (backend.auth.currentUser) await backend.auth.signOut();
  if (actor !== 'anonymous') await backend.auth.signInWithEmailAndPassword(EMAIL[actor], 'secret-1');
}

function fixture(): { path: string; data: DocumentData }[] {
  const o = uid.owner;
  return [
    { path: `users/${o}`, data: { email: EMAIL.owner } },
    { path: `users/${o}/notifications/journal`, data: { hasUnread: true } },
    { path: 'recipes/open', data: { title: 'Open', isAvailable: true } },
    { path: 'recipes/hidden', data: { title: 'Hidden', isAvailable: false } },
    { path: 'tips/open', data: { title: 'Open', category: 'tips', isAvailable: true } },
    { path: 'tips/hidden', data: { title: 'Hidden', category: 'tips', isAvailable: false } },
    { path: 'journal_posts/pub', data: { title: 'Published', isPublished: true, likeCount: 3 } },
    { path: 'journal_posts/draft', data: { title: 'Draft', isPublished: false, likeCount: 0 } },
    { path: `journal_posts/pub/likes/${o}`, data: { userId: o, userEmail: EMAIL.owner } },
    { path: 'nutrientdatabase/f1', data: { 'Food Name': 'Pear', 'Food Category': 'Fruit' } },
  ];
}

async function reset(): Promise<void> {
  const existing = [...backend.db.pathsUnder('users'), ...backend.db.pathsUnder('recipes'), ...backend.db.pathsUnder('tips'), ...backend.db.pathsUnder('journal_posts'), ...backend.db.pathsUnder('nutrientdatabase')];
  await backend.db.adminCommit(existing.map((path) => ({ kind: 'delete' as const, path })));
  await backend.db.adminCommit(fixture().map((d) => ({ kind: 'set' as const, ...d })));
}

function everything(): string {
  const paths = ['users', 'recipes', 'tips', 'journal_posts', 'nutrientdatabase'].flatMap((c) => backend.db.pathsUnder(c)).sort();
  return JSON.stringify(paths.map((p) => [p, backend.db.adminRead(p)]));
}

async function allowed(work: () => Promise<unknown>): Promise<boolean> {
  const before = everything();
  try {
    await work();
    return true;
  } catch (e) {
    if (!isCloudError(e, 'permission-denied')) throw e;
    expect(everything()).toBe(before);
    return false;
  }
}

interface Row {
  label: string;
  read: string;
  create: [string, DocumentData];
  update: [string, DocumentData];
  delete: string;
  /** Allowed operations per actor (r, c, u, d) in the order anonymous, owner, other, admin. */
  expected: [string, string, string, string];
}

const rows = (): Row[] => [
  {
    label: 'users/{owner} and below',
    read: `users/${uid.owner}/notifications/journal`,
    create: [`users/${uid.owner}/devices/d1`, { fcmToken: 't', platform: 'android' }],
    update: [`users/${uid.owner}`, { email: 'new@example.com' }],
    delete: `users/${uid.owner}/notifications/journal`,
    expected: ['', 'rcud', '', ''],
  },
  {
    label: 'recipes (available)',
    read: 'recipes/open',
    create: ['recipes/new', { title: 'New', isAvailable: false }],
    update: ['recipes/open', { isAvailable: false }],
    delete: 'recipes/open',
    expected: ['r', 'r', 'r', 'rcud'],
  },
  {
    label: 'recipes (unavailable)',
    read: 'recipes/hidden',
    create: ['recipes/new', { title: 'New' }],
    update: ['recipes/hidden', { isAvailable: true }],
    delete: 'recipes/hidden',
    expected: ['', '', '', 'rcud'],
  },
  {
    label: 'tips (available)',
    read: 'tips/open',
    create: ['tips/new', { title: 'New', category: 'tips', isAvailable: true }],
    update: ['tips/open', { title: 'Changed' }],
    delete: 'tips/open',
    expected: ['r', 'r', 'r', 'rcud'],
  },
  {
    label: 'tips (unavailable)',
    read: 'tips/hidden',
    create: ['tips/new', { title: 'New' }],
    update: ['tips/hidden', { isAvailable: true }],
    delete: 'tips/hidden',
    expected: ['', '', '', 'rcud'],
  },
  {
    label: 'journal posts (published)',
    read: 'journal_posts/pub',
    create: ['journal_posts/new', { title: 'New', isPublished: true }],
    update: ['journal_posts/pub', { title: 'Changed' }],
    delete: 'journal_posts/pub',
    expected: ['r', 'r', 'r', 'rcud'],
  },
  {
    label: 'journal posts (unpublished)',
    read: 'journal_posts/draft',
    create: ['journal_posts/new2', { title: 'New', isPublished: false }],
    update: ['journal_posts/draft', { isPublished: true }],
    delete: 'journal_posts/draft',
    expected: ['', '', '', 'rcud'],
  },
  {
    label: 'likes/{owner}',
    read: `journal_posts/pub/likes/${uid.owner}`,
    create: [`journal_posts/draft/likes/${uid.owner}`, { userId: uid.owner, userEmail: EMAIL.owner }],
    update: [`journal_posts/pub/likes/${uid.owner}`, { userEmail: 'x@example.com' }],
    delete: `journal_posts/pub/likes/${uid.owner}`,
    expected: ['', 'rcd', '', ''],
  },
  {
    label: 'food catalogue',
    read: 'nutrientdatabase/f1',
    create: ['nutrientdatabase/f2', { 'Food Name': 'Fig' }],
    update: ['nutrientdatabase/f1', { 'Food Name': 'Apple' }],
    delete: 'nutrientdatabase/f1',
    expected: ['r', 'r', 'r', 'r'],
  },
];

describe('access rules', () => {
  it('allow exactly the table’s operations and change nothing when they refuse', async () => {
    const { db } = backend;
    const failures: string[] = [];
    for (const row of rows()) {
      for (const [i, actor] of ACTORS.entries()) {
        const ops: [string, () => Promise<unknown>][] = [
          ['r', () => db.getDoc(db.doc(row.read))],
          ['c', () => db.setDoc(db.doc(row.create[0]), row.create[1])],
          ['u', () => db.updateDoc(db.doc(row.update[0]), row.update[1])],
          ['d', () => db.deleteDoc(db.doc(row.delete))],
        ];
        let got = '';
        for (const [letter, op] of ops) {
          await reset();
          await actAs(actor);
          if (await allowed(op)) got += letter;
        }
        if (got !== row.expected[i]) failures.push(`${row.label} as ${actor}: got "${got}", expected "${row.expected[i]}"`);
      }
    }
    expect(failures).toEqual([]);
  });

  it('let a reader move likeCount by one only, in step with her like', async () => {
    const { db } = backend;
    const post = db.doc('journal_posts/pub');
    const cases: [string, Actor, boolean, DocumentData, boolean][] = [
      // label, actor, has a like document, update, allowed
      ['+1 with a like', 'owner', true, { likeCount: increment(1) }, true],
      ['+1 without a like', 'other', false, { likeCount: increment(1) }, false],
      ['−1 after unliking', 'other', false, { likeCount: increment(-1) }, true],
      ['−1 while still liking', 'owner', true, { likeCount: increment(-1) }, false],
      ['+2', 'owner', true, { likeCount: increment(2) }, false],
      ['+1 and another field', 'owner', true, { likeCount: increment(1), title: 'x' }, false],
      ['set to a number', 'owner', true, { likeCount: 4 }, true],
      ['+1 anonymously', 'anonymous', false, { likeCount: increment(1) }, false],
    ];
    for (const [label, actor, , data, expected] of cases) {
      await reset();
      await actAs(actor);
      expect(await allowed(() => db.updateDoc(post, data)), label).toBe(expected);
    }
  });

  it('refuse a like document that names someone else', async () => {
    await reset();
    await actAs('other');
    const { db } = backend;
    expect(await allowed(() => db.setDoc(db.doc(`journal_posts/pub/likes/${uid.other}`), { userId: uid.owner }))).toBe(false);
    expect(await allowed(() => db.setDoc(db.doc(`journal_posts/pub/likes/${uid.other}`), { userId: uid.other }))).toBe(true);
  });

  it.each<[string, Actor, () => ReturnType<LocalBackend['db']['getDocs']>, boolean]>([
    ['available recipes', 'anonymous', () => backend.db.getDocs(backend.db.query(backend.db.collection('recipes'), where('isAvailable', '==', true), orderBy('created_at', 'desc'))), true],
    ['all recipes', 'owner', () => backend.db.getDocs(backend.db.query(backend.db.collection('recipes'), orderBy('created_at', 'desc'))), false],
    ['all recipes', 'admin', () => backend.db.getDocs(backend.db.query(backend.db.collection('recipes'), orderBy('created_at', 'desc'))), true],
    ['tips by category', 'owner', () => backend.db.getDocs(backend.db.query(backend.db.collection('tips'), where('category', '==', 'tips'), orderBy('created_at', 'desc'))), false],
    ['published posts', 'other', () => backend.db.getDocs(backend.db.query(backend.db.collection('journal_posts'), where('isPublished', '==', true), orderBy('publishedAt', 'desc'))), true],
    ['all posts', 'other', () => backend.db.getDocs(backend.db.collection('journal_posts')), false],
    ['the catalogue', 'anonymous', () => backend.db.getDocs(backend.db.query(backend.db.collection('nutrientdatabase'), where('Food Category', '==', 'Fruit'))), true],
    ['another user’s devices', 'other', () => backend.db.getDocs(backend.db.collection('users', uid.owner, 'devices')), false],
  ])('list %s as %s', async (_label, actor, run, expected) => {
    await reset();
    await actAs(actor);
    expect(await allowed(run)).toBe(expected);
  });

  it('end a listener with permission-denied when its reader signs out', async () => {
    await reset();
    await actAs('owner');
    const errors: string[] = [];
    const values: unknown[] = [];
    backend.db.onDocSnapshot(backend.db.doc(`users/${uid.owner}`), (s) => values.push(s.get('email')), (e) => errors.push(e.code));
    await expect.poll(() => values).toEqual([EMAIL.owner]);
    await actAs('anonymous');
    await expect.poll(() => errors).toEqual(['permission-denied']);
  });
});
