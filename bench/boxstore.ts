// Times the box store in the browser on the real IndexedDB: opening a box of 5,000 records,
// one put until committed, one update (read-modify-write) until committed, and 100 puts issued
// together (one transaction) until committed.
import { IndexedDbBackend, openBox, resetBoxStoreForTests, type WriteOp } from '../src/storage/boxStore';
import { registerAllAdapters } from '../src/storage/adapters';
import { Boxes } from '../src/storage/schema';
import { SavedMeal } from '../src/models/savedMeal';
import { median } from './median';

const params = new URLSearchParams(location.search);
const RUNS = Number(params.get('runs') ?? 15);
const RECORDS = Number(params.get('records') ?? 5000);
const DB = 'boxstore-bench';

declare global {
  interface Window {
    __boxBench?: Record<string, unknown>;
  }
}

/** Counts commits (transactions) so the bench can show that a burst is one transaction. */
class CountingBackend extends IndexedDbBackend {
  commits = 0;
  override async commit(ops: WriteOp[]) {
    this.commits++;
    return super.commit(ops);
  }
}

function meal(i: number): SavedMeal {
  return new SavedMeal({
    name: `Meal ${i}`,
    category: ['Breakfast', 'Lunch', 'Dinner', 'Snack'][i % 4],
    categoryKey: ['breakfast', 'lunch', 'dinner', 'snack'][i % 4],
    portions: 1 + (i % 3),
    items: [0, 1, 2].map((j) => ({
      food: { 'Food Name': `Food ${i}-${j}`, 'Food Category': 'Grain', 'Protein (g)': 10 + j },
      amount: '100',
      unit: 'g',
      'Protein (g)': 3.5 + j,
      'Fibre (g)': 1.25,
      'Calcium (mg)': 40,
      'Magnesium (mg)': 12,
      'Vitamin D (mcg)': 0.1,
      'Omega-3 (g)': 0.02,
    })),
  });
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.deleteDatabase(name);
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error);
    r.onblocked = () => resolve();
  });
}

/** A fresh store over the same database, as after a restart. */
function restart(): CountingBackend {
  const backend = new CountingBackend(DB);
  resetBoxStoreForTests({ keepAdapters: true, backend });
  return backend;
}

async function run() {
  await deleteDatabase(DB);
  restart();
  registerAllAdapters();

  // Seed: 5,000 typed records and 5,000 plain maps, each box written in one burst.
  const seedMeals = await Boxes.savedMeals.open();
  await Promise.all(Array.from({ length: RECORDS }, (_, i) => seedMeals.put(i, meal(i))));
  const seedPlain = await openBox<Record<string, unknown>>('usage_metrics');
  await Promise.all(Array.from({ length: RECORDS }, (_, i) => seedPlain.put(`meal:Lunch:Meal ${i}`, { count: i, lastUsed: Date.now() })));

  // As at start-up: the store restarts, a first small box ("preferences") opens the database
  // connection, then the large box opens. The first open is timed on its own as well.
  const firstOpen: number[] = [];
  const openTyped: number[] = [];
  const openPlain: number[] = [];
  const loadOnly: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const b = restart();
    let t = performance.now();
    await openBox('preferences');
    firstOpen.push(performance.now() - t);
    t = performance.now();
    const box = await Boxes.savedMeals.open();
    openTyped.push(performance.now() - t);
    if (box.length !== RECORDS) throw new Error(`opened ${box.length} records, expected ${RECORDS}`);
    t = performance.now();
    await openBox('usage_metrics');
    openPlain.push(performance.now() - t);
    // Where an open's time goes: reading from IndexedDB alone.
    t = performance.now();
    await b.load('saved_meals');
    loadOnly.push(performance.now() - t);
  }

  const backend = restart();
  const box = await Boxes.savedMeals.open();
  const single: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t = performance.now();
    await box.put(r % RECORDS, meal(RECORDS + r));
    single.push(performance.now() - t);
  }

  // A read-modify-write: the key's lock (Web Locks), its stored value read again, the write committed.
  const updates: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t = performance.now();
    await box.update(r % RECORDS, () => meal(2 * RECORDS + r));
    updates.push(performance.now() - t);
  }

  const burst: number[] = [];
  const burstCommits: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const before = backend.commits;
    const t = performance.now();
    await Promise.all(Array.from({ length: 100 }, (_, i) => box.put((r * 100 + i) % RECORDS, meal(r * 100 + i))));
    burst.push(performance.now() - t);
    burstCommits.push(backend.commits - before);
  }

  return {
    records: RECORDS,
    runs: RUNS,
    firstOpenMs: median(firstOpen),
    openTypedMs: median(openTyped),
    openPlainMs: median(openPlain),
    loadOnlyMs: median(loadOnly),
    singlePutMs: median(single),
    singleUpdateMs: median(updates),
    burstPutMs: median(burst),
    burstTransactions: Math.max(...burstCommits),
  };
}

run().then(
  (figures) => {
    window.__boxBench = figures;
    document.getElementById('out')!.textContent = JSON.stringify(figures);
  },
  (error: unknown) => {
    window.__boxBench = { error: String(error) };
  },
);
