// The box store on the browser's own IndexedDB, for the durability test (test build only).
// "?run=N" opens the boxes (reporting what they hold) and then writes in bursts until the browser
// is killed, telling the test of every write whose promise resolved; "?check" only opens and reports.
import { openDB } from 'idb';
import { IndexedDbBackend, initBoxStore, openBox, type Box } from '../../src/storage/boxStore';
import { DailyNutrientStatsAdapter, registerAllAdapters, SavedMealAdapter } from '../../src/storage/adapters';
import { DailyNutrientStats } from '../../src/models/dailyNutrientStats';
import { SavedMeal } from '../../src/models/savedMeal';

declare global {
  interface Window {
    /** Bound by the test: hears each write whose promise resolved. */
    __stored?: (box: string, key: string | number, value: number) => Promise<void>;
    __opened?: Record<string, Record<string, number>>;
  }
}

const params = new URLSearchParams(location.search);
const run = Number(params.get('run') ?? 0);
const unreadable: string[] = [];
const warn = console.log.bind(console);
console.log = (...args: unknown[]) => {
  if (String(args[0]).includes('could not be read')) unreadable.push(String(args[0]));
  warn(...args);
};

// Each box's entries as key → the number the test wrote into it.
const markOf: Record<string, (v: unknown) => number> = {
  dur_values: (v) => (v as { n: number }).n,
  dur_stats: (v) => (v as DailyNutrientStats).counter,
  dur_meals: (v) => (v as SavedMeal).portions,
};

function report(box: Box<unknown>): Record<string, number> {
  return Object.fromEntries(box.entries().map(([k, v]) => [String(k), markOf[box.name](v)]));
}

async function main() {
  // Folds as soon as they are due, so that the kills also fall in the middle of some.
  initBoxStore('durability', new IndexedDbBackend('durability', { foldDelayMs: 0 }));
  registerAllAdapters();
  const values = await openBox<{ n: number; pad: string }>('dur_values', 'map');
  const stats = await openBox<DailyNutrientStats>('dur_stats', DailyNutrientStatsAdapter);
  const meals = await openBox<SavedMeal>('dur_meals', SavedMealAdapter);
  const db = await openDB('durability', 1);
  const folded = (await db.getAllKeys('entries', IDBKeyRange.bound(['\u0000snapshot'], ['\u0000snapshot', []]))).map(
    (k) => (k as string[])[1],
  );
  db.close();
  window.__opened = {
    dur_values: report(values),
    dur_stats: report(stats),
    dur_meals: report(meals),
    unreadable: Object.fromEntries(unreadable.map((line) => [line, 1])),
    folded: Object.fromEntries(folded.map((box) => [box, 1])),
  };
  document.getElementById('out')!.textContent = 'opened';
  if (params.has('check')) return;

  const pad = 'x'.repeat(200);
  const tell = (box: string, key: string | number, n: number) => () => void window.__stored?.(box, key, n);
  // Bursts of writes, each burst issued in one task: new keys, overwrites of a counter that only
  // grows, records of two kinds, a read-modify-write and an add.
  for (let burst = 0; ; burst++) {
    const n = run * 100_000 + burst;
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < 10; i++) {
      const key = `r${run}-b${burst}-${i}`;
      writes.push(values.put(key, { n, pad }).then(tell('dur_values', key, n)));
    }
    writes.push(values.put('counter', { n, pad }).then(tell('dur_values', 'counter', n)));
    const day = new Date(2020, 0, 1 + (n % 2000));
    const dayKey = `day-${n % 2000}`;
    writes.push(
      stats
        .put(
          dayKey,
          new DailyNutrientStats({ date: day, protein: n, fibre: 1, calcium: 2, magnesium: 3, omega3: 4, vitaminD: 5, counter: n }),
        )
        .then(tell('dur_stats', dayKey, n)),
    );
    writes.push(
      values
        .update('total', (v) => ({ n: ((v as { n: number } | undefined)?.n ?? 0) + 1, pad }))
        .then((v) => tell('dur_values', 'total', v.n)()),
    );
    const meal = new SavedMeal({ name: `Meal ${n}`, category: 'Lunch', categoryKey: 'lunch', portions: n, items: [] });
    writes.push(meals.add(meal).then((key) => tell('dur_meals', key, n)()));
    // A key to delete three bursts later.
    writes.push(values.put(`r${run}-b${burst}-gone`, { n, pad }).then(tell('dur_values', `r${run}-b${burst}-gone`, n)));
    const gone = `r${run}-b${burst - 3}-gone`;
    if (burst >= 3) writes.push(values.delete(gone).then(tell('dur_values', gone, -1)));
    await Promise.all(writes);
  }
}

main().catch((error: unknown) => {
  document.getElementById('out')!.textContent = `failed: ${String(error)}`;
});
