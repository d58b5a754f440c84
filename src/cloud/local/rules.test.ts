// The access rules as one table of cases: anonymous, owner, other user and administrator × read,
// create, update and delete, for every collection and file path, run against the embedded back
// end. It is the reference for firebase/firestore.rules and firebase/storage.rules as well (their
// emulators do not run here). A refused operation changes nothing.
import { CloudPaths } from '../paths';
import {
  Timestamp,
  increment,
  isCloudError,
  limit,
  orderBy,
  serverTimestamp,
  where,
  type DocumentData,
  type QueryConstraint,
} from '../ports';
import { createLocalBackend, type LocalBackend } from './localBackend';
import { openLocalDatabase, type LocalDatabase } from './persistence';

type Actor = 'anonymous' | 'owner' | 'other' | 'admin';
type User = Exclude<Actor, 'anonymous'>;
const ACTORS: Actor[] = ['anonymous', 'owner', 'other', 'admin'];
const EMAIL: Record<User, string> = { owner: 'owner@example.com', other: 'other@example.com', admin: 'boss@example.com' };
const DB_NAME = 'rules-table';
const DENIED = ['permission-denied', 'storage/unauthorized'];

let backend: LocalBackend;
let raw: LocalDatabase;
const uid = {} as Record<User, string>;

beforeAll(async () => {
  // The configured address in another case: registering with it grants the admin claim.
  backend = await createLocalBackend({ dbName: DB_NAME, seed: false, passwordIterations: 1000, adminEmail: 'Boss@Example.com' });
  raw = await openLocalDatabase(DB_NAME);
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

const likeOf = (who: User): DocumentData => ({ userId: uid[who], userEmail: EMAIL[who], likedAt: serverTimestamp() });
const likePath = (postId: string, who: User): string => CloudPaths.postLike(postId, uid[who]).join('/');
const cover = (name: string): string => `recipes_covers/${uid.admin}/${name}`;

function fixture(): { path: string; data: DocumentData }[] {
  const o = uid.owner;
  const storedLike = { userId: o, userEmail: EMAIL.owner, likedAt: Timestamp.fromMillis(0) };
  return [
    { path: `users/${o}`, data: { email: EMAIL.owner } },
    { path: `users/${o}/notifications/journal`, data: { hasUnread: true } },
    { path: 'recipes/open', data: { title: 'Open', isAvailable: true } },
    { path: 'recipes/hidden', data: { title: 'Hidden', isAvailable: false } },
    { path: 'tips/open', data: { title: 'Open', category: 'tips', isAvailable: true } },
    { path: 'tips/hidden', data: { title: 'Hidden', category: 'tips', isAvailable: false } },
    { path: 'journal_posts/pub', data: { title: 'Published', isPublished: true, likeCount: 3 } },
    { path: 'journal_posts/draft', data: { title: 'Draft', isPublished: false, likeCount: 0 } },
    { path: 'journal_posts/fresh', data: { title: 'Nobody liked it yet', isPublished: true, likeCount: 0 } },
    { path: 'journal_posts/nullcount', data: { title: 'Count null', isPublished: true, likeCount: null } },
    { path: 'journal_posts/zero', data: { title: 'Count out of step', isPublished: true, likeCount: 0 } },
    ...['pub', 'nullcount', 'zero'].map((p) => ({ path: likePath(p, 'owner'), data: storedLike })),
    { path: 'nutrientdatabase/f1', data: { 'Food Name': 'Pear', 'Food Category': 'Fruit' } },
  ];
}

const FILES = () => [cover('cover_1.jpg'), 'tips/open/gallery/0.jpg'];
const COLLECTIONS = ['users', 'recipes', 'tips', 'journal_posts', 'nutrientdatabase'];

async function reset(): Promise<void> {
  const existing = COLLECTIONS.flatMap((c) => backend.db.pathsUnder(c));
  await backend.db.adminCommit(existing.map((path) => ({ kind: 'delete' as const, path })));
  await backend.db.adminCommit(fixture().map((d) => ({ kind: 'set' as const, ...d })));
  await raw.clear('files');
  for (const path of FILES()) await raw.put('files', { path, contentType: 'image/jpeg', bytes: new Uint8Array([1]), updatedAt: 0 });
}

async function everything(): Promise<string> {
  const paths = COLLECTIONS.flatMap((c) => backend.db.pathsUnder(c)).sort();
  const files = (await raw.getAll('files')).map((f) => [f.path, [...f.bytes]]);
  return JSON.stringify([paths.map((p) => [p, backend.db.adminRead(p)]), files]);
}

/** Whether the work was allowed; a refusal must leave every document and file as it was. */
async function allowed(work: () => Promise<unknown>): Promise<boolean> {
  const before = await everything();
  try {
    await work();
    return true;
  } catch (e) {
    if (!DENIED.some((code) => isCloudError(e, code))) throw e;
    expect(await everything()).toBe(before);
    return false;
  }
}

type Write = ['set', string, DocumentData] | ['update', string, DocumentData] | ['delete', string];

/** The writes in one transaction, as the like toggle sends them. */
function inOneWrite(...writes: Write[]): () => Promise<unknown> {
  return () =>
    backend.db.runTransaction(async (tx) => {
      for (const [kind, path, data] of writes) {
        const ref = backend.db.doc(path);
        if (kind === 'delete') tx.delete(ref);
        else if (kind === 'set') tx.set(ref, data!);
        else tx.update(ref, data!);
      }
    });
}

const count = (postId: string, by: number): Write => ['update', `journal_posts/${postId}`, { likeCount: increment(by) }];

type Ops = Record<'r' | 'c' | 'u' | 'd', () => Promise<unknown>>;

interface Row {
  label: string;
  ops: () => Ops;
  /** Allowed operations (r, c, u, d) of anonymous, owner, other and admin. */
  expected: [string, string, string, string];
}

function docRow(
  label: string,
  read: string,
  create: [string, DocumentData],
  update: [string, DocumentData],
  del: string,
  expected: Row['expected'],
): Row {
  const { db } = backend;
  return {
    label,
    expected,
    ops: () => ({
      r: () => db.getDoc(db.doc(read)),
      c: () => db.setDoc(db.doc(create[0]), create[1]),
      u: () => db.updateDoc(db.doc(update[0]), update[1]),
      d: () => db.deleteDoc(db.doc(del)),
    }),
  };
}

/** `existing` is stored by the fixture (read, overwritten, deleted); `fresh` is created. */
function fileRow(label: string, existing: string, fresh: string, expected: Row['expected']): Row {
  const { storage } = backend;
  return {
    label,
    expected,
    ops: () => ({
      r: () => storage.getDownloadURL(existing),
      c: () => storage.upload(fresh, new Uint8Array([2]), 'image/jpeg'),
      u: () => storage.upload(existing, new Uint8Array([3]), 'image/jpeg'),
      d: () => storage.deleteFile(existing),
    }),
  };
}

const rows = (): Row[] => [
  docRow(
    'users/{owner} and below',
    `users/${uid.owner}/notifications/journal`,
    [`users/${uid.owner}/devices/d1`, { fcmToken: 't', platform: 'android' }],
    [`users/${uid.owner}`, { email: 'new@example.com' }],
    `users/${uid.owner}/notifications/journal`,
    ['', 'rcud', '', ''],
  ),
  docRow(
    'recipes (available)',
    'recipes/open',
    ['recipes/new', { title: 'New', isAvailable: false }],
    ['recipes/open', { isAvailable: false }],
    'recipes/open',
    ['r', 'r', 'r', 'rcud'],
  ),
  docRow(
    'recipes (hidden)',
    'recipes/hidden',
    ['recipes/new', { title: 'New' }],
    ['recipes/hidden', { isAvailable: true }],
    'recipes/hidden',
    ['', '', '', 'rcud'],
  ),
  docRow(
    'tips (available)',
    'tips/open',
    ['tips/new', { title: 'New', category: 'tips', isAvailable: true }],
    ['tips/open', { title: 'Changed' }],
    'tips/open',
    ['r', 'r', 'r', 'rcud'],
  ),
  docRow('tips (hidden)', 'tips/hidden', ['tips/new', { title: 'New' }], ['tips/hidden', { isAvailable: true }], 'tips/hidden', [
    '',
    '',
    '',
    'rcud',
  ]),
  docRow(
    'journal posts (published)',
    'journal_posts/pub',
    ['journal_posts/new', { title: 'New', isPublished: true }],
    ['journal_posts/pub', { title: 'Changed' }],
    'journal_posts/pub',
    ['r', 'r', 'r', 'rcud'],
  ),
  docRow(
    'journal posts (unpublished)',
    'journal_posts/draft',
    ['journal_posts/new', { title: 'New', isPublished: false }],
    ['journal_posts/draft', { isPublished: true }],
    'journal_posts/draft',
    ['', '', '', 'rcud'],
  ),
  {
    // Created and deleted as the like toggle does: together with the post's count.
    label: 'journal_posts/{id}/likes/{owner}',
    expected: ['', 'rcd', '', ''],
    ops: () => ({
      r: () => backend.db.getDoc(backend.db.doc(likePath('pub', 'owner'))),
      c: inOneWrite(['set', likePath('fresh', 'owner'), likeOf('owner')], count('fresh', 1)),
      u: () => backend.db.updateDoc(backend.db.doc(likePath('pub', 'owner')), { userEmail: 'x@example.com' }),
      d: inOneWrite(['delete', likePath('pub', 'owner')], count('pub', -1)),
    }),
  },
  docRow(
    'food catalogue',
    'nutrientdatabase/f1',
    ['nutrientdatabase/f2', { 'Food Name': 'Fig' }],
    ['nutrientdatabase/f1', { 'Food Name': 'Apple' }],
    'nutrientdatabase/f1',
    ['r', 'r', 'r', 'r'],
  ),
  docRow('anything else', 'elsewhere/x', ['elsewhere/y', { a: 1 }], ['elsewhere/x', { a: 2 }], 'elsewhere/x', ['', '', '', '']),
  fileRow('recipes_covers/{uid}/{file}', cover('cover_1.jpg'), cover('cover_2.jpg'), ['r', 'r', 'r', 'rcud']),
  fileRow('tips/{id}/gallery/{file}', 'tips/open/gallery/0.jpg', 'tips/open/gallery/1.jpg', ['r', 'r', 'r', 'rcud']),
  // One segment per wildcard: nothing at recipes_covers/{uid} itself, nothing deeper.
  fileRow('recipes_covers/{uid}', `recipes_covers/${uid.admin}`, `recipes_covers/${uid.owner}`, ['', '', '', '']),
  fileRow('recipes_covers/{uid}/{dir}/{file}', cover('a/cover_1.jpg'), cover('a/cover_2.jpg'), ['', '', '', '']),
  fileRow('tips/{id}/{file}', 'tips/open/0.jpg', 'tips/open/1.jpg', ['', '', '', '']),
  fileRow('anything else', 'elsewhere/x.jpg', 'elsewhere/y.jpg', ['', '', '', '']),
];

describe('access rules', () => {
  it('allow exactly the table’s operations and change nothing when they refuse', async () => {
    const failures: string[] = [];
    for (const row of rows()) {
      for (const [i, actor] of ACTORS.entries()) {
        let got = '';
        for (const [letter, op] of Object.entries(row.ops())) {
          await reset();
          await actAs(actor);
          if (await allowed(op)) got += letter;
        }
        if (got !== row.expected[i]) failures.push(`${row.label} as ${actor}: got "${got}", expected "${row.expected[i]}"`);
      }
    }
    expect(failures).toEqual([]);
  });

  it('move likeCount by one only in the same write as the caller’s own like, never below 0', async () => {
    const other = likePath('pub', 'other');
    const cases: [string, Actor, Write[], string, number | null | 'refused'][] = [
      // label, actor, the writes of one transaction, the post, its likeCount after (or refused)
      ['+1 alone, with a like already there', 'owner', [count('pub', 1)], 'pub', 'refused'],
      ['−1 alone, never liked', 'other', [count('pub', -1)], 'pub', 'refused'],
      ['+1 anonymously', 'anonymous', [count('pub', 1)], 'pub', 'refused'],
      ['a new like with +1', 'other', [['set', other, likeOf('other')], count('pub', 1)], 'pub', 4],
      ['a deleted like with −1', 'owner', [['delete', likePath('pub', 'owner')], count('pub', -1)], 'pub', 2],
      ['a new like alone', 'other', [['set', other, likeOf('other')]], 'pub', 'refused'],
      ['a deleted like alone', 'owner', [['delete', likePath('pub', 'owner')]], 'pub', 'refused'],
      ['a new like with +2', 'other', [['set', other, likeOf('other')], count('pub', 2)], 'pub', 'refused'],
      ['a new like with −1', 'other', [['set', other, likeOf('other')], count('pub', -1)], 'pub', 'refused'],
      ['a deleted like with +1', 'owner', [['delete', likePath('pub', 'owner')], count('pub', 1)], 'pub', 'refused'],
      [
        'a new like with +1 and a new title',
        'other',
        [
          ['set', other, likeOf('other')],
          ['update', 'journal_posts/pub', { likeCount: increment(1), title: 'x' }],
        ],
        'pub',
        'refused',
      ],
      [
        'a new like with the count set to 4',
        'other',
        [
          ['set', other, likeOf('other')],
          ['update', 'journal_posts/pub', { likeCount: 4 }],
        ],
        'pub',
        4,
      ],
      [
        'another user’s like with +1',
        'other',
        [['set', likePath('fresh', 'owner'), likeOf('owner')], count('fresh', 1)],
        'fresh',
        'refused',
      ],
      [
        'a like naming another user',
        'other',
        [['set', other, { ...likeOf('other'), userId: uid.owner }], count('pub', 1)],
        'pub',
        'refused',
      ],
      [
        'a like with another address',
        'other',
        [['set', other, { ...likeOf('other'), userEmail: EMAIL.owner }], count('pub', 1)],
        'pub',
        'refused',
      ],
      ['a like with a field more', 'other', [['set', other, { ...likeOf('other'), note: 'x' }], count('pub', 1)], 'pub', 'refused'],
      [
        'a like with the device’s time',
        'other',
        [['set', other, { ...likeOf('other'), likedAt: Timestamp.fromMillis(Date.now() - 60_000) }], count('pub', 1)],
        'pub',
        'refused',
      ],
      [
        'a like of an unpublished post',
        'other',
        [['set', likePath('draft', 'other'), likeOf('other')], count('draft', 1)],
        'draft',
        'refused',
      ],
      [
        'count null: a new like with +1',
        'other',
        [['set', likePath('nullcount', 'other'), likeOf('other')], count('nullcount', 1)],
        'nullcount',
        1,
      ],
      [
        'count null: a deleted like with −1',
        'owner',
        [['delete', likePath('nullcount', 'owner')], count('nullcount', -1)],
        'nullcount',
        'refused',
      ],
      ['count null: a deleted like alone', 'owner', [['delete', likePath('nullcount', 'owner')]], 'nullcount', null],
      ['count 0: a deleted like with −1', 'owner', [['delete', likePath('zero', 'owner')], count('zero', -1)], 'zero', 'refused'],
      ['count 0: a deleted like alone', 'owner', [['delete', likePath('zero', 'owner')]], 'zero', 0],
    ];
    for (const [label, actor, writes, postId, after] of cases) {
      await reset();
      await actAs(actor);
      expect(await allowed(inOneWrite(...writes)), label).toBe(after !== 'refused');
      if (after !== 'refused') expect(backend.db.adminRead(`journal_posts/${postId}`)?.likeCount, label).toBe(after);
    }
  });

  it('let the like toggle, one transaction, keep the count in step with the likes, concurrent taps included', async () => {
    const { db } = backend;
    const toggle = (postId: string) =>
      db.runTransaction(async (tx) => {
        const user = backend.auth.currentUser!;
        const like = db.doc(...CloudPaths.postLike(postId, user.uid));
        const liked = (await tx.get(like)).exists;
        if (liked) tx.delete(like);
        else tx.set(like, { userId: user.uid, userEmail: user.email ?? '', likedAt: serverTimestamp() });
        tx.update(db.doc(...CloudPaths.journalPost(postId)), { likeCount: increment(liked ? -1 : 1) });
        return !liked;
      });
    const likeCount = () => db.adminRead('journal_posts/pub')?.likeCount;
    await reset();
    await actAs('other');
    expect([await toggle('pub'), likeCount()]).toEqual([true, 4]);
    expect([await toggle('pub'), likeCount()]).toEqual([false, 3]);
    expect((await Promise.all([toggle('pub'), toggle('pub')])).sort()).toEqual([false, true]);
    expect(likeCount()).toBe(3);
    await actAs('owner');
    expect([await toggle('pub'), likeCount()]).toEqual([false, 2]);
  });

  it('answer an update of a missing document with permission-denied unless the caller may write there', async () => {
    const cases: [string, () => string, DocumentData, [string, string, string, string]][] = [
      ['a recipe', () => 'recipes/missing', { title: 'x' }, ['permission-denied', 'permission-denied', 'permission-denied', 'not-found']],
      [
        'a journal post',
        () => 'journal_posts/missing',
        { likeCount: increment(1) },
        ['permission-denied', 'permission-denied', 'permission-denied', 'not-found'],
      ],
      [
        'the owner’s record',
        () => `users/${uid.owner}/devices/missing`,
        { fcmToken: 't' },
        ['permission-denied', 'not-found', 'permission-denied', 'permission-denied'],
      ],
      [
        'the owner’s like',
        () => likePath('fresh', 'owner'),
        { userEmail: '' },
        ['permission-denied', 'permission-denied', 'permission-denied', 'permission-denied'],
      ],
    ];
    const failures: string[] = [];
    for (const [label, path, data, expected] of cases) {
      for (const [i, actor] of ACTORS.entries()) {
        await reset();
        await actAs(actor);
        const code = await backend.db.updateDoc(backend.db.doc(path()), data).then(
          () => 'resolved',
          (e: unknown) => (isCloudError(e) ? e.code : String(e)),
        );
        if (code !== expected[i]) failures.push(`${label} as ${actor}: ${code}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it.each<[string, Actor, string, QueryConstraint[], boolean]>([
    ['available recipes (Chef tab)', 'anonymous', 'recipes', [where('isAvailable', '==', true), orderBy('created_at', 'desc')], true],
    [
      'available tips (Chef tab)',
      'other',
      'tips',
      [where('category', '==', 'tips'), where('isAvailable', '==', true), orderBy('created_at', 'desc')],
      true,
    ],
    ['available tips (without the category)', 'anonymous', 'tips', [where('isAvailable', '==', true), orderBy('created_at', 'desc')], true],
    ['all recipes (published recipes)', 'owner', 'recipes', [orderBy('created_at', 'desc')], false],
    ['all recipes (published recipes)', 'admin', 'recipes', [orderBy('created_at', 'desc')], true],
    ['recipes by title (the publish check)', 'admin', 'recipes', [where('title', '==', 'Open'), limit(1)], true],
    ['all tips (tip manager)', 'owner', 'tips', [where('category', '==', 'tips'), orderBy('created_at', 'desc')], false],
    ['all tips (tip manager)', 'admin', 'tips', [where('category', '==', 'tips'), orderBy('created_at', 'desc')], true],
    ['published posts', 'other', 'journal_posts', [where('isPublished', '==', true), orderBy('publishedAt', 'desc')], true],
    ['all posts', 'other', 'journal_posts', [], false],
    ['the likes of a post', 'owner', 'journal_posts/pub/likes', [], false],
    ['the catalogue', 'anonymous', 'nutrientdatabase', [where('Food Category', '==', 'Fruit')], true],
    ['her own unread marks', 'owner', 'users/{owner}/notifications', [], true],
    ['another user’s devices', 'other', 'users/{owner}/devices', [], false],
  ])('list %s as %s', async (_label, actor, collection, constraints, expected) => {
    await reset();
    await actAs(actor);
    const { db } = backend;
    const query = db.query(db.collection(collection.replace('{owner}', uid.owner)), ...constraints);
    expect(await allowed(() => db.getDocs(query))).toBe(expected);
  });

  it('know the administrator by the admin claim alone, not by a verified configured address', async () => {
    const name = 'rules-no-claim';
    const before = await createLocalBackend({ dbName: name, seed: false, passwordIterations: 1000, adminEmail: '' });
    const { uid: id } = await before.auth.createUserWithEmailAndPassword(EMAIL.admin, 'secret-1');
    before.close();
    const db = await openLocalDatabase(name);
    await db.put('accounts', { ...(await db.get('accounts', id))!, emailVerified: true });
    db.close();

    const after = await createLocalBackend({ dbName: name, seed: false, passwordIterations: 1000, adminEmail: EMAIL.admin });
    await after.auth.authStateReady();
    expect(after.auth.currentUser?.email).toBe(EMAIL.admin);
    const refusals = [
      after.db.setDoc(after.db.doc('recipes/r1'), { title: 'x' }),
      after.storage.upload(`recipes_covers/${id}/cover_1.jpg`, new Uint8Array([1]), 'image/jpeg'),
    ];
    expect(
      await Promise.all(
        refusals.map((p) =>
          p.then(
            () => 'resolved',
            (e: unknown) => (isCloudError(e) ? e.code : String(e)),
          ),
        ),
      ),
    ).toEqual(['permission-denied', 'storage/unauthorized']);
    after.close();
  });

  it('end a listener with permission-denied when its reader signs out', async () => {
    await reset();
    await actAs('owner');
    const errors: string[] = [];
    const values: unknown[] = [];
    backend.db.onDocSnapshot(
      backend.db.doc(`users/${uid.owner}`),
      (s) => values.push(s.get('email')),
      (e) => errors.push(e.code),
    );
    await expect.poll(() => values).toEqual([EMAIL.owner]);
    await actAs('anonymous');
    await expect.poll(() => errors).toEqual(['permission-denied']);
  });
});
