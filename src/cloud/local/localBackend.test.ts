import { describeConformance } from '../conformance';
import { createLocalBackend, publishedTypes, type LocalBackend } from './localBackend';

let n = 0;
let latest: { name: string; backend: LocalBackend };
const open = async (name: string) =>
  (latest = { name, backend: await createLocalBackend({ dbName: name, seed: false, passwordIterations: 1000 }) }).backend;
describeConformance({
  name: 'local back end',
  create: () => open(`conformance-${n++}`),
  reopen: () => open(latest.name),
  passwordResets: async () => (await latest.backend.passwordResetRequests()).filter((r) => r.accountExists).map((r) => r.email),
});

import { openDB } from 'idb';
import { Timestamp, isCloudError, limit, orderBy, where } from '../ports';
import { requiredIndex } from './indexes';
import { seedContent } from './seed/content';
import { openLocalDatabase } from './persistence';
import { toBase64 } from './tokens';

const ITER = { passwordIterations: 1000 };
const fresh = (extra: Parameters<typeof createLocalBackend>[0] = {}) =>
  createLocalBackend({ dbName: `local-${n++}`, seed: false, ...ITER, ...extra });

async function code(work: Promise<unknown>): Promise<string> {
  try {
    await work;
    return 'resolved';
  } catch (e) {
    return isCloudError(e) ? e.code : String(e);
  }
}

describe('local auth', () => {
  it('restores the session after a reload; currentUser stays null until the state is ready', async () => {
    const name = `session-${n++}`;
    const first = await createLocalBackend({ dbName: name, seed: false, ...ITER });
    await first.auth.authStateReady();
    const user = await first.auth.createUserWithEmailAndPassword('Anna@Example.com', 'secret-1');
    await first.auth.updateProfile(user, { displayName: 'Anna' });
    first.close();

    const second = await createLocalBackend({ dbName: name, seed: false, ...ITER });
    expect(second.auth.currentUser).toBeNull();
    await second.auth.authStateReady();
    expect(second.auth.currentUser).toMatchObject({ uid: user.uid, email: 'anna@example.com', displayName: 'Anna' });
    await second.auth.signOut();
    second.close();

    const third = await createLocalBackend({ dbName: name, seed: false, ...ITER });
    await third.auth.authStateReady();
    expect(third.auth.currentUser).toBeNull();
  });

  it('keeps a salted hash, never the password, and records reset requests', async () => {
    const name = `secrets-${n++}`;
    const backend = await createLocalBackend({ dbName: name, seed: false, ...ITER });
    await backend.auth.authStateReady();
    await backend.auth.createUserWithEmailAndPassword('a@example.com', 'same-password');
    await backend.auth.createUserWithEmailAndPassword('b@example.com', 'same-password');
    const token = await backend.auth.currentUser!.getIdToken();

    const raw = await openDB(name);
    const dump = JSON.stringify(await Promise.all(['accounts', 'meta', 'documents'].map((s) => raw.getAll(s))));
    const accounts = await raw.getAll('accounts');
    raw.close();
    expect(dump).not.toContain('same-password');
    expect(dump).not.toContain(token);
    expect(accounts[0].passwordHash).not.toBe(accounts[1].passwordHash);
    expect(accounts[0].salt).not.toBe(accounts[1].salt);

    await backend.auth.sendPasswordResetEmail('a@example.com');
    expect(await code(backend.auth.sendPasswordResetEmail('nobody@example.com'))).toBe('auth/user-not-found');
    expect(await code(backend.auth.sendPasswordResetEmail(''))).toBe('auth/missing-email');
    expect((await backend.passwordResetRequests()).map((r) => [r.email, r.accountExists])).toEqual([
      ['a@example.com', true],
      ['nobody@example.com', false],
    ]);
  });
});

describe('local documents', () => {
  it('needs a declared composite index for an equality filter with an order on another field', async () => {
    const backend = await fresh({ indexes: [] });
    await backend.auth.authStateReady();
    const user = await backend.auth.createUserWithEmailAndPassword('i@example.com', 'secret-1');
    const col = backend.db.collection('users', user.uid, 'x');
    expect(await code(backend.db.getDocs(backend.db.query(col, where('a', '==', 1), orderBy('b'))))).toBe('failed-precondition');
    expect(await code(backend.db.getDocs(backend.db.query(col, where('a', '==', 1), where('b', '==', 2))))).toBe('resolved');
    expect(await code(backend.db.getDocs(backend.db.query(col, where('a', '>', 1), orderBy('a', 'desc'), limit(3))))).toBe('resolved');
  });

  it('finds a field only in the document itself, not among inherited members', async () => {
    const backend = await fresh();
    await backend.auth.authStateReady();
    const user = await backend.auth.createUserWithEmailAndPassword('f@example.com', 'secret-1');
    const col = backend.db.collection('users', user.uid, 'x');
    await backend.db.setDoc(backend.db.doc('users', user.uid, 'x', 'a'), { constructor: 'own' });
    await backend.db.setDoc(backend.db.doc('users', user.uid, 'x', 'b'), { n: 1 });
    const ids = async (...c: Parameters<typeof where>[]) =>
      (await backend.db.getDocs(backend.db.query(col, ...c.map((args) => where(...args))))).docs.map((d) => d.id);
    expect(await ids(['constructor', '!=', null])).toEqual(['a']);
    expect(await ids(['toString', '!=', null])).toEqual([]);
  });

  it.each([
    [
      [where('category', '==', 'tips'), where('isAvailable', '==', true), orderBy('created_at', 'desc')],
      'category,isAvailable|created_at:DESCENDING',
    ],
    [[where('isAvailable', '==', true), orderBy('created_at', 'desc')], 'isAvailable|created_at:DESCENDING'],
    [[where('n', '>', 1), orderBy('m')], '|n:ASCENDING,m:ASCENDING'],
    [[orderBy('created_at', 'desc')], null],
    [[where('a', '==', 1), where('b', 'in', [1, 2])], null],
  ])('index shape %#', (constraints, expected) => {
    const need = requiredIndex(constraints);
    const shape = need && `${need.equality.map((e) => e.field).join(',')}|${need.order.map((o) => `${o.fieldPath}:${o.order}`).join(',')}`;
    expect(shape).toBe(expected);
  });

  it('puts a write back and reports it failed when it cannot be stored', async () => {
    const backend = await fresh();
    await backend.auth.authStateReady();
    const user = await backend.auth.createUserWithEmailAndPassword('w@example.com', 'secret-1');
    const ref = backend.db.doc('users', user.uid, 'x', 'a');
    await backend.db.setDoc(ref, { v: 1 });
    const seen: unknown[] = [];
    backend.db.onDocSnapshot(ref, (s) => seen.push(s.get('v')));
    await expect.poll(() => seen).toEqual([1]);
    backend.close();
    expect(await code(backend.db.setDoc(ref, { v: 2 }))).toBe('unavailable');
    expect((await backend.db.getDoc(ref)).get('v')).toBe(1);
    await expect.poll(() => seen.at(-1)).toBe(1);
  });

  it('keeps Timestamps through storage', async () => {
    const name = `ts-${n++}`;
    const a = await createLocalBackend({ dbName: name, seed: false, ...ITER });
    await a.auth.authStateReady();
    const user = await a.auth.createUserWithEmailAndPassword('t@example.com', 'secret-1');
    await a.db.setDoc(a.db.doc('users', user.uid, 'x', 'a'), { at: Timestamp.fromMillis(1234567), list: [Timestamp.fromMillis(5)] });
    a.close();
    const b = await createLocalBackend({ dbName: name, seed: false, ...ITER });
    await b.auth.authStateReady();
    const data = (await b.db.getDoc(b.db.doc('users', user.uid, 'x', 'a'))).data()!;
    expect((data.at as Timestamp).toMillis()).toBe(1234567);
    expect((data.list as Timestamp[])[0]).toBeInstanceOf(Timestamp);
  });
});

describe('seed content', () => {
  it('loads once on first start and serves the catalogue by category', async () => {
    const name = `seed-${n++}`;
    const first = await createLocalBackend({ dbName: name, ...ITER });
    const { db } = first;
    const vegetables = await db.getDocs(db.query(db.collection('nutrientdatabase'), where('Food Category', '==', 'Vegetable')));
    expect(vegetables.size).toBeGreaterThan(20);
    expect(vegetables.docs[0].data()).toMatchObject({ 'Food Category': 'Vegetable', 'Protein (g)': expect.any(Number) });
    const recipes = await db.getDocs(db.query(db.collection('recipes'), where('isAvailable', '==', true), orderBy('created_at', 'desc')));
    expect(recipes.size).toBeGreaterThan(3);
    await db.adminCommit([{ kind: 'delete', path: recipes.docs[0].ref.path }]);
    first.close();

    const second = await createLocalBackend({ dbName: name, ...ITER });
    await second.seeded;
    const again = await second.db.getDocs(
      second.db.query(second.db.collection('recipes'), where('isAvailable', '==', true), orderBy('created_at', 'desc')),
    );
    expect(again.size).toBe(recipes.size - 1);
  });

  it('a newer seed adds what is missing and keeps the content changed since', async () => {
    const name = `seed-${n++}`;
    const seed = [
      { path: 'recipes/r1', data: { title: 'Soup', isAvailable: true } },
      { path: 'journal_posts/j1', data: { title: 'Week 1', isPublished: true, likeCount: 0 } },
    ];
    const first = await createLocalBackend({ dbName: name, ...ITER, seed });
    await first.seeded;
    await first.db.adminCommit([
      { kind: 'merge', path: 'recipes/r1', data: { isAvailable: false } },
      { kind: 'merge', path: 'journal_posts/j1', data: { likeCount: 3 } },
    ]);
    first.close();
    const database = await openLocalDatabase(name); // as if the stored seed were an older one
    await database.delete('meta', 'seedVersion');
    database.close();

    const newer = [...seed, { path: 'tips/t1', data: { title: 'Drink water', isAvailable: true } }];
    const second = await createLocalBackend({ dbName: name, ...ITER, seed: newer });
    await second.seeded;
    expect(second.db.adminRead('recipes/r1')).toMatchObject({ isAvailable: false });
    expect(second.db.adminRead('journal_posts/j1')).toMatchObject({ likeCount: 3 });
    expect(second.db.adminRead('tips/t1')).toMatchObject({ title: 'Drink water' });
    second.close();
  });

  it('a newer seed corrects the catalogue and the seeded recipes, keeping the administrator’s and users’ changes', async () => {
    const name = `seed-${n++}`;
    const tomato = (vitaminD: number, amount = 100) => ({
      food: 'Tomato',
      amount,
      unit: 'g',
      protein: 0.9 * (amount / 100),
      vitaminD: vitaminD * (amount / 100),
    });
    const older = (d: number) => [
      { path: 'nutrientdatabase/food_0001', data: { 'Food Name': 'Tomato', 'Food Category': 'Vegetable', 'Vitamin D (mcg)': d } },
      { path: 'recipes/r1', data: { title: 'Soup', isAvailable: true, ingredients: [tomato(d)] } },
      { path: 'recipes/r2', data: { title: 'Salad', isAvailable: true, ingredients: [tomato(d)] } },
      { path: 'recipes/r3', data: { title: 'Sauce', isAvailable: true, ingredients: [tomato(d)] } },
    ];
    const first = await createLocalBackend({ dbName: name, ...ITER, seed: older(12.24) });
    await first.seeded;
    const logged = { food: { 'Food Name': 'Tomato', 'Vitamin D (mcg)': 12.24 }, 'Vitamin D (mcg)': 12.24 };
    await first.db.adminCommit([
      { kind: 'merge', path: 'recipes/r1', data: { isAvailable: false } },
      { kind: 'merge', path: 'recipes/r2', data: { ingredients: [tomato(12.24, 50)] } },
      { kind: 'delete', path: 'recipes/r3' },
      { kind: 'set', path: 'users/u1/cookbook/r1', data: { title: 'Soup', ingredients: [tomato(12.24)] } },
      { kind: 'set', path: 'users/u1/logged/e1', data: logged },
    ]);
    first.close();
    const database = await openLocalDatabase(name); // as if the stored seed were an older one
    await database.delete('meta', 'seedVersion');
    database.close();

    const second = await createLocalBackend({ dbName: name, ...ITER, seed: older(0) });
    await second.seeded;
    const read = second.db.adminRead.bind(second.db);
    expect(read('nutrientdatabase/food_0001')).toMatchObject({ 'Vitamin D (mcg)': 0 });
    expect(read('recipes/r1')).toMatchObject({ title: 'Soup', isAvailable: false, ingredients: [tomato(0)] });
    expect(read('recipes/r2')).toMatchObject({ ingredients: [tomato(12.24, 50)] }); // her own ingredients stay
    expect(read('recipes/r3')).toMatchObject({ ingredients: [tomato(0)] }); // missing, so seeded again
    expect(read('users/u1/cookbook/r1')).toEqual({ title: 'Soup', ingredients: [tomato(12.24)] });
    expect(read('users/u1/logged/e1')).toEqual(logged);
    second.close();
  });

  it('has ingredients whose values are those of the catalogue', async () => {
    const foods = (await import('./seed/nutrientdatabase.json')).default as Record<string, unknown>[];
    for (const doc of seedContent().filter((d) => d.path.startsWith('recipes/'))) {
      for (const ing of doc.data.ingredients as { food: string; amount: number; protein: number; calcium: number; vitaminD: number }[]) {
        const food = foods.find((f) => f['Food Name'] === ing.food)!;
        expect(food, ing.food).toBeDefined();
        expect(ing.protein).toBeCloseTo(((food['Protein (g)'] as number) * ing.amount) / 100, 2);
        expect(ing.calcium).toBeCloseTo(((food['Calcium (mg)'] as number) * ing.amount) / 100, 2);
        expect(ing.vitaminD).toBeCloseTo(((food['Vitamin D (mcg)'] as number) * ing.amount) / 100, 2);
      }
    }
  });
});

describe('local files and messaging', () => {
  it('stores uploads with addresses that still work after a reload; only the administrator writes', async () => {
    const name = `files-${n++}`;
    const backend = await createLocalBackend({ dbName: name, seed: false, adminEmail: 'boss@example.com', ...ITER });
    await backend.auth.authStateReady();
    await backend.auth.createUserWithEmailAndPassword('reader@example.com', 'secret-1');
    const path = 'recipes_covers/u1/cover_1.jpg';
    expect(await code(backend.storage.upload(path, new Uint8Array([1, 2, 3]), 'image/jpeg'))).toBe('storage/unauthorized');
    await backend.auth.signOut();
    await backend.auth.createUserWithEmailAndPassword('Boss@example.com', 'secret-1');
    await backend.storage.upload(path, new Blob([new Uint8Array([1, 2, 3])]), 'image/jpeg');
    expect(await code(backend.storage.upload('elsewhere/x.jpg', new Uint8Array([1]), 'image/jpeg'))).toBe('storage/unauthorized');
    await backend.storage.upload('recipes_covers/u1/gone.jpg', new Uint8Array([4]), 'image/jpeg');
    const gone = await backend.storage.getDownloadURL('recipes_covers/u1/gone.jpg');
    await backend.storage.deleteFile('recipes_covers/u1/gone.jpg');
    expect(await backend.storage.openFile!(gone)).toBeNull();
    backend.close();

    const again = await createLocalBackend({ dbName: name, seed: false, ...ITER });
    await again.auth.authStateReady();
    await again.auth.signOut();
    // The address names the file; its bytes are read back from the files store, signed in or not.
    const address = await again.storage.getDownloadURL(path);
    expect(address).toBe(`local-file:${path}`);
    const stored = await again.storage.openFile!(address);
    expect(stored?.type).toBe('image/jpeg');
    expect([...new Uint8Array(await stored!.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(await again.storage.openFile!('local-file:tips/t1/gallery/0.jpg')).toBeNull();
    expect(await code(again.storage.deleteFile(path))).toBe('storage/unauthorized');
    expect(await code(again.storage.getDownloadURL('tips/t1/gallery/0.jpg'))).toBe('storage/object-not-found');
    expect(await again.messaging.getToken()).toBeNull();
    await again.messaging.subscribeToTopic('recipes');
  });
});

describe('an older install’s inlined files', () => {
  it('move into the files store once, and the documents name them (an oversized tip fits again)', async () => {
    const name = `inlined-${n++}`;
    const big = new Uint8Array(1_200_000).fill(7);
    big.set([0xff, 0xd8, 0xff]);
    const bigUrl = `data:image/jpeg;base64,${toBase64(big)}`;
    const smallUrl = 'data:image/png;base64,iVBORw0KGgo=';
    const raw = await openLocalDatabase(name);
    const put = (path: string, data: Record<string, unknown>) => raw.put('documents', { path, data });
    await raw.put('files', { path: 'tips/t1/gallery/0.jpg', contentType: 'image/jpeg', bytes: big, updatedAt: 1 });
    await put('tips/t1', {
      title: 'Old',
      category: 'tips',
      isAvailable: true,
      image_urls: [bigUrl, smallUrl],
      image_storage_paths: ['tips/t1/gallery/0.jpg', ''],
      thumbnail_url: bigUrl,
      thumbnail_storage_path: 'tips/t1/gallery/0.jpg',
    });
    await put('recipes/r1', { title: 'Soup', image_url: smallUrl });
    await put('recipes/r2', { title: 'Web', image_url: 'https://images.example/a.jpg' });
    raw.close();

    const backend = await createLocalBackend({ dbName: name, seed: false, adminEmail: 'boss@example.com', ...ITER });
    const tip = backend.db.adminRead('tips/t1')!;
    expect(tip.image_urls).toEqual(['local-file:tips/t1/gallery/0.jpg', 'local-file:tips/t1/gallery/migrated_1.png']);
    expect(tip.thumbnail_url).toBe('local-file:tips/t1/gallery/0.jpg');
    expect(backend.db.adminRead('recipes/r1')!.image_url).toBe('local-file:recipes_covers/migrated/r1_migrated_image.png');
    expect(backend.db.adminRead('recipes/r2')!.image_url).toBe('https://images.example/a.jpg');
    const moved = await backend.storage.openFile!('local-file:tips/t1/gallery/migrated_1.png');
    expect([...new Uint8Array(await moved!.arrayBuffer())].slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await backend.storage.openFile!(tip.thumbnail_url as string))!.size).toBe(big.length);

    await backend.auth.authStateReady();
    await backend.auth.createUserWithEmailAndPassword('boss@example.com', 'secret-1');
    await backend.db.updateDoc(backend.db.doc('tips', 't1'), { isAvailable: false });
    backend.close();
  });
});

describe('two tabs on one database', () => {
  it('see each other’s writes', async () => {
    const name = `tabs-${n++}`;
    const a = await createLocalBackend({ dbName: name, seed: false, adminEmail: 'boss@example.com', ...ITER });
    const b = await createLocalBackend({ dbName: name, seed: false, adminEmail: 'boss@example.com', ...ITER });
    const seen: unknown[] = [];
    b.db.onDocSnapshot(b.db.doc('nutrientdatabase/x'), (s) => seen.push(s.get('v') ?? null));
    await expect.poll(() => seen).toEqual([null]);
    await a.db.adminCommit([{ kind: 'set', path: 'nutrientdatabase/x', data: { v: 1 } }]);
    await expect.poll(() => seen).toEqual([null, 1]);
    a.close();
    b.close();
  });
});

describe('unread marks', () => {
  it('start unread for a new account and are set again when content is published', async () => {
    const backend = await fresh({ adminEmail: 'boss@example.com' });
    await backend.auth.authStateReady();
    const reader = await backend.auth.createUserWithEmailAndPassword('reader@example.com', 'secret-1');
    const mark = (type: string) => backend.db.adminRead(`users/${reader.uid}/notifications/${type}`)?.hasUnread;
    expect([mark('recipes'), mark('journal')]).toEqual([true, true]);
    await backend.db.adminCommit(
      ['recipes', 'journal'].map((t) => ({
        kind: 'merge' as const,
        path: `users/${reader.uid}/notifications/${t}`,
        data: { hasUnread: false },
      })),
    );

    await backend.auth.signOut();
    await backend.auth.createUserWithEmailAndPassword('boss@example.com', 'secret-1');
    const { db } = backend;
    await db.setDoc(db.doc('recipes/r1'), { title: 'Draft', isAvailable: false });
    await db.updateDoc(db.doc('recipes/r1'), { isAvailable: true });
    await expect.poll(() => mark('recipes')).toBe(true);
    expect(mark('journal')).toBe(false);
    await db.adminCommit([{ kind: 'set', path: 'journal_posts/p9', data: { isPublished: true, likeCount: 0 } }]);
    await expect.poll(() => mark('journal')).toBe(true);
  });
});

describe('which writes mark content unread', () => {
  const change = (path: string, before: Record<string, unknown> | null, after: Record<string, unknown> | null) => ({ path, before, after });
  it.each([
    ['a hidden recipe', [change('recipes/r1', null, { isAvailable: false })], []],
    ['a recipe made available', [change('recipes/r1', { isAvailable: false }, { isAvailable: true })], ['recipes']],
    ['an available recipe edited', [change('recipes/r1', { isAvailable: true }, { isAvailable: true, title: 'x' })], []],
    ['a post published', [change('journal_posts/p1', null, { isPublished: true })], ['journal']],
    ['a like on a post', [change('journal_posts/p1/likes/u1', null, { userId: 'u1' })], []],
    ['a deleted recipe', [change('recipes/r1', { isAvailable: true }, null)], []],
  ] as const)('%s', (_case, changes, types) => {
    expect(publishedTypes([...changes])).toEqual(types);
  });
});
