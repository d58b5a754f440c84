// Times the embedded back end in the browser on the real IndexedDB: the first start with its
// seed, a restart, a category query over the whole food catalogue, and how soon a snapshot
// listener hears of a write.
import { createLocalBackend, DEFAULT_PASSWORD_ITERATIONS } from '../../src/cloud/local/localBackend';
import { orderBy, where } from '../../src/cloud/ports';
import { median } from '../median';

const RUNS = Number(new URLSearchParams(location.search).get('runs') ?? 30);
const DB = 'cloud-bench';
const CATEGORIES = ['Meat', 'Fish, shellfish', 'Vegetable', 'Legume', 'Fruit', 'Seed, nut', 'Dairy', 'Grain', 'Eggs', 'Product'];

declare global {
  interface Window {
    __cloudBench?: Record<string, unknown>;
  }
}

async function deleteDatabase(name: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const r = indexedDB.deleteDatabase(name);
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error);
  });
}

async function run(): Promise<Record<string, unknown>> {
  console.log = () => undefined;
  await deleteDatabase(DB);

  let t = performance.now();
  const first = await createLocalBackend({ dbName: DB });
  const openFirstMs = performance.now() - t;
  await first.seeded;
  const seedMs = performance.now() - t;
  first.close();

  t = performance.now();
  const backend = await createLocalBackend({ dbName: DB });
  await backend.auth.authStateReady();
  const restartMs = performance.now() - t;
  const { db, auth } = backend;
  const catalogue = db.collection('nutrientdatabase');
  const foods = (await db.getDocs(catalogue)).size;

  const categoryTimes: number[] = [];
  let matched = 0;
  for (let i = 0; i < RUNS; i++) {
    for (const category of CATEGORIES) {
      const t0 = performance.now();
      const snap = await db.getDocs(db.query(catalogue, where('Food Category', '==', category)));
      // Reading the documents is part of what a picker does.
      for (const d of snap.docs) d.data();
      categoryTimes.push(performance.now() - t0);
      matched += snap.size;
    }
  }

  t = performance.now();
  const user = await auth.createUserWithEmailAndPassword('bench@example.com', 'bench-password');
  const registerMs = performance.now() - t;
  await auth.signOut();
  t = performance.now();
  await auth.signInWithEmailAndPassword('bench@example.com', 'bench-password');
  const signInMs = performance.now() - t;

  const ref = db.doc('users', user.uid, 'notifications', 'journal');
  await db.setDoc(ref, { hasUnread: false, n: 0 });
  let waiting: ((n: number) => void) | null = null;
  const stop = db.onDocSnapshot(ref, (s) => waiting?.(s.get('n') as number));
  const docLatencies: number[] = [];
  const storedLatencies: number[] = [];
  for (let i = 1; i <= RUNS; i++) {
    const heard = new Promise<number>((resolve) => {
      waiting = (n) => {
        if (n === i) resolve(performance.now());
      };
    });
    const t0 = performance.now();
    const stored = db.setDoc(ref, { hasUnread: true, n: i }, { merge: true });
    docLatencies.push((await heard) - t0);
    await stored;
    storedLatencies.push(performance.now() - t0);
  }
  stop();

  const col = db.collection('users', user.uid, 'devices');
  let queryWaiting: ((size: number) => void) | null = null;
  const stopQuery = db.onQuerySnapshot(db.query(col, orderBy('updatedAt', 'desc')), (s) => queryWaiting?.(s.size));
  const queryLatencies: number[] = [];
  for (let i = 1; i <= RUNS; i++) {
    const heard = new Promise<number>((resolve) => {
      queryWaiting = (size) => {
        if (size === i) resolve(performance.now());
      };
    });
    const t0 = performance.now();
    void db.setDoc(db.doc(col.path, `device${i}`), { updatedAt: i, platform: 'android' });
    queryLatencies.push((await heard) - t0);
  }
  stopQuery();

  return {
    runs: RUNS,
    foods,
    perCategory: matched / (RUNS * CATEGORIES.length),
    openFirstMs,
    seedMs,
    restartMs,
    categoryQueryMs: median(categoryTimes),
    docListenerMs: median(docLatencies),
    queryListenerMs: median(queryLatencies),
    writeStoredMs: median(storedLatencies),
    registerMs,
    signInMs,
    iterations: DEFAULT_PASSWORD_ITERATIONS,
  };
}

run().then(
  (r) => {
    window.__cloudBench = r;
    document.getElementById('out')!.textContent = JSON.stringify(r);
  },
  (e) => {
    window.__cloudBench = { error: String(e?.stack ?? e) };
  },
);
