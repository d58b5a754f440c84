// The profiles the benches start on, written straight into the app's store (the formats its
// boxes write) from a plain asset of the app's origin, before the app itself starts there.
import { readdirSync } from 'node:fs';

/** Writes the heavy profile straight into the app's store (the formats the app's boxes write). */
export const writeProfile = async ({ days, meals: mealCount, entries }) => {
  const pad = (n, w = 2) => String(n).padStart(w, '0');
  const iso = (d) =>
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('morvela_boxes', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const tx = db.transaction('entries', 'readwrite');
  const store = tx.objectStore('entries');
  const now = new Date();
  const item = (name, grams) => ({
    food: { 'Food Name': name, 'Food Category': 'Grain' },
    amount: String(grams),
    unit: 'g',
    'Protein (g)': grams * 0.1,
    'Fibre (g)': grams * 0.05,
    'Calcium (mg)': grams * 0.4,
    'Magnesium (mg)': grams * 0.3,
    'Vitamin D (mcg)': 0.1,
    'Omega-3 (g)': 0.01,
  });
  // Daily totals, in both boxes that keep them.
  for (let i = 1; i <= days; i++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
    const totals = {
      t: 1,
      f: [
        [0, day],
        [1, 60],
        [2, 20],
        [3, 900],
        [4, 300],
        [5, 1500],
        [6, 12],
        [7, 0],
      ],
    };
    store.put(totals, ['daily_nutrient_stats', iso(day)]);
    store.put(totals, ['dailyNutrientStats', iso(day)]);
  }
  // Saved meals across the four meal categories.
  const cats = [
    ['Breakfast', 'breakfast'],
    ['Lunch', 'lunch'],
    ['Dinner', 'dinner'],
    ['Snack', 'snack'],
  ];
  for (let i = 0; i < mealCount; i++) {
    const [category, key] = cats[i % 4];
    const items = [item(`Food ${i}a`, 80), item(`Food ${i}b`, 120), item(`Food ${i}c`, 40)];
    store.put(
      {
        t: 2,
        f: [
          [0, `Meal ${String(i).padStart(3, '0')}`],
          [1, category],
          [2, items],
          [3, i < 12],
          [4, key],
          [5, 1],
        ],
      },
      ['saved_meals', i],
    );
  }
  // Today's entries.
  const meals = [];
  for (let i = 0; i < entries; i++) {
    const items = [item(`Food ${i}a`, 80), item(`Food ${i}b`, 120)];
    meals.push({
      name: `Meal ${String(i).padStart(3, '0')}`,
      category: 'Lunch',
      timestamp: iso(new Date(now.getTime() - (30 - i) * 60_000)),
      'Protein (g)': 20,
      'Fibre (g)': 10,
      'Calcium (mg)': 80,
      'Magnesium (mg)': 60,
      'Vitamin D (mcg)': 0.2,
      'Omega-3 (g)': 0.02,
      ingredients: items,
    });
  }
  if (entries > 0) store.put({ v: meals }, ['daily_intake', 'meals']);
  // Today's reset already ran; the basic meals were written long ago.
  store.put({ v: '03:00' }, ['preferences', 'reset_time']);
  store.put({ v: iso(now) }, ['preferences', 'last_reset']);
  store.put({ v: true }, ['user_progress', 'basic_meals_seeded']);
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
};

export const FIVE_YEARS = { days: 1826, meals: 200, entries: 30 };
export const EMPTY = { days: 0, meals: 0, entries: 0 };
/** Today as on the five-year profile, without its history: what the history alone costs. */
export const TODAY_ONLY = { days: 0, meals: 0, entries: FIVE_YEARS.entries };

/** A context of its own holding the profile, written once from a blank page of the app's origin. */
export async function profileContext(browser, base, dist, profile) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const setup = await context.newPage();
  // A plain asset of the origin, so the app itself does not start while the profile is written.
  const asset = readdirSync(`${dist}/assets`).find((f) => f.endsWith('.css') || f.endsWith('.js'));
  await setup.goto(`${base}/assets/${asset}`);
  await setup.evaluate(writeProfile, profile);
  await setup.close();
  return context;
}
