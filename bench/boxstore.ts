// Times the box store in the browser on the real IndexedDB: opening a box of 5,000 records and
// one of five years of daily totals (as a start after the first finds them: folded into their
// snapshots; and as the first start after an update finds an older install: one record per key),
// the fold itself, one put until committed, one update (read-modify-write) until committed, and
// 100 puts issued together (one transaction) until committed.
import { IndexedDbBackend, openBox, type WriteOp } from '../src/storage/boxStore';
import { freshBoxStore } from '../src/test/freshBoxStore';
import { registerAllAdapters } from '../src/storage/adapters';
import { Boxes } from '../src/storage/schema';
import { SavedMeal } from '../src/models/savedMeal';
import { DailyNutrientStats } from '../src/models/dailyNutrientStats';
import { median } from './median';
import { openDB } from 'idb';

const params = new URLSearchParams(location.search);
const RUNS = Number(params.get('runs') ?? 15);
const RECORDS = Number(params.get('records') ?? 5000);
const DB = 'boxstore-bench';
const DAYS = 1826;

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

/** Takes a box back to the form an install from before snapshots has (its records are all in place). */
async function dropSnapshot(box: string): Promise<void> {
  const db = await openDB(DB, 1);
  await db.delete('entries', ['\u0000snapshot', box]);
  db.close();
}

/** A day's key as the app writes it: local midnight as ISO-8601 date-time text. */
function dayKey(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00.000`;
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
  // Folds only where the bench asks for them.
  const backend = new CountingBackend(DB, { foldDelayMs: null });
  freshBoxStore({ keepAdapters: true, backend });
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
  const seedStats = await Boxes.dailyStats.open();
  const today = new Date();
  await Promise.all(
    Array.from({ length: DAYS }, (_, i) => {
      const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i - 1);
      return seedStats.put(
        dayKey(date),
        new DailyNutrientStats({ date, protein: 60, fibre: 20, calcium: 900, magnesium: 300, omega3: 1500, vitaminD: 12 }),
      );
    }),
  );
  const boxes = ['saved_meals', 'usage_metrics', 'daily_nutrient_stats'];

  // The first start after an update: every record on its own (each box opened once, then folded).
  const unfolded: number[] = [];
  const unfoldedStats: number[] = [];
  const folds: number[] = [];
  for (let r = 0; r < Math.min(RUNS, 5); r++) {
    const b = restart();
    await openBox('preferences');
    for (const name of boxes) await dropSnapshot(name);
    let t = performance.now();
    void (await Boxes.savedMeals.open()).length;
    unfolded.push(performance.now() - t);
    t = performance.now();
    void (await Boxes.dailyStats.open()).length;
    unfoldedStats.push(performance.now() - t);
    t = performance.now();
    await b.fold('saved_meals');
    folds.push(performance.now() - t);
    for (const name of boxes) await b.fold(name);
  }

  // As at start-up: the store restarts, a first small box ("preferences") opens the database
  // connection, then the large box opens. The first open is timed on its own as well.
  const firstOpen: number[] = [];
  const openTyped: number[] = [];
  const openPlain: number[] = [];
  const openStats: number[] = [];
  const loadOnly: number[] = [];
  const checks: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const b = restart();
    let t = performance.now();
    await openBox('preferences');
    firstOpen.push(performance.now() - t);
    // Until the box has been read once: its values are decoded on first use.
    t = performance.now();
    const box = await Boxes.savedMeals.open();
    const opened = box.length;
    openTyped.push(performance.now() - t);
    if (opened !== RECORDS) throw new Error(`opened ${opened} records, expected ${RECORDS}`);
    t = performance.now();
    void (await openBox('usage_metrics')).length;
    openPlain.push(performance.now() - t);
    t = performance.now();
    const days = (await Boxes.dailyStats.open()).length;
    openStats.push(performance.now() - t);
    if (days !== DAYS) throw new Error(`opened ${days} daily totals, expected ${DAYS}`);
    // Where an open's time goes: reading from IndexedDB alone.
    t = performance.now();
    await b.load('saved_meals');
    loadOnly.push(performance.now() - t);
    // The comparison with the records that follows an open from a snapshot (after the start).
    t = performance.now();
    const stale = await b.check('saved_meals');
    checks.push(performance.now() - t);
    if (stale.length > 0) throw new Error(`the check found ${stale.length} records that differ from the snapshot`);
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
    days: DAYS,
    openStatsMs: median(openStats),
    unfoldedTypedMs: median(unfolded),
    unfoldedStatsMs: median(unfoldedStats),
    foldMs: median(folds),
    loadOnlyMs: median(loadOnly),
    checkMs: median(checks),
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
