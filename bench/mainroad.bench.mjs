// The main road in Chromium on a heavy profile (five years of daily totals, 200 saved meals,
// 30 entries today): medians of
//   - a tap on ADD in the Kitchen to the Table's updated totals (the Table page is kept mounted
//     beside the Kitchen; measured to the frame after its list and tiles changed),
//   - a switch back to the Table tab after that tap, to the frame that shows it,
//   - a cold start (new page on the stored profile) to the Table's first painted content, on that
//     profile and on an empty one (nothing stored but today's reset marks).
// Targets: tap to updated totals under 100 ms; cold start under 1.5 s, and on the five-year profile
// within 1.1 times the empty profile's.
//
//   node bench/mainroad.bench.mjs [--port 4217] [--runs 9] [--dist dist-mainroad-bench] [--no-build]
import { readdirSync } from 'node:fs';
import { arg, buildTestEntry, launchChromium, median, startPreview } from './support.mjs';

const port = Number(arg('port', process.env.BENCH_PORT ?? 4217));
const runs = Number(arg('runs', 9));
const dist = arg('dist', 'dist-mainroad-bench');
const base = `http://127.0.0.1:${port}`;

// The build opens "#/home" directly, so the measured start is the main screen's.
buildTestEntry(dist);

/** Writes the heavy profile straight into the app's store (the formats the app's boxes write). */
const writeProfile = async ({ days, meals: mealCount, entries }) => {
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
    const totals = { t: 1, f: [[0, day], [1, 60], [2, 20], [3, 900], [4, 300], [5, 1500], [6, 12], [7, 0]] };
    store.put(totals, ['daily_nutrient_stats', iso(day)]);
    store.put(totals, ['dailyNutrientStats', iso(day)]);
  }
  // Saved meals across the four meal categories.
  const cats = [['Breakfast', 'breakfast'], ['Lunch', 'lunch'], ['Dinner', 'dinner'], ['Snack', 'snack']];
  for (let i = 0; i < mealCount; i++) {
    const [category, key] = cats[i % 4];
    const items = [item(`Food ${i}a`, 80), item(`Food ${i}b`, 120), item(`Food ${i}c`, 40)];
    store.put({ t: 2, f: [[0, `Meal ${String(i).padStart(3, '0')}`], [1, category], [2, items], [3, i < 12], [4, key], [5, 1]] }, ['saved_meals', i]);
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

// Records the frame in which the Table's content first appears.
const tablePaintProbe = () => {
  const observer = new MutationObserver(() => {
    if (document.querySelector('section[aria-label="Today\'s Intake"]')) {
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__tablePaint = performance.now();
      });
    }
  });
  observer.observe(document, { childList: true, subtree: true });
};

const FIVE_YEARS = { days: 1826, meals: 200, entries: 30 };
const EMPTY = { days: 0, meals: 0, entries: 0 };
/** Today as on the five-year profile, without its history: what the history alone costs. */
const TODAY_ONLY = { days: 0, meals: 0, entries: FIVE_YEARS.entries };

/** A context of its own holding the profile, written once from a blank page of the app's origin. */
async function profileContext(browser, profile) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const setup = await context.newPage();
  // A plain asset of the origin, so the app itself does not start while the profile is written.
  const asset = readdirSync(`${dist}/assets`).find((f) => f.endsWith('.css') || f.endsWith('.js'));
  await setup.goto(`${base}/assets/${asset}`);
  await setup.evaluate(writeProfile, profile);
  await setup.close();
  return context;
}

/** Cold starts (each a new page on the stored profile) to the Table's first paint; the last page stays open. */
async function coldStarts(context) {
  const times = [];
  let page;
  for (let i = 0; i < runs + 1; i++) {
    page = await context.newPage();
    await page.addInitScript(tablePaintProbe);
    await page.goto(`${base}/#/home`);
    await page.waitForFunction(() => window.__tablePaint !== undefined, null, { timeout: 30_000 });
    const t = await page.evaluate(() => window.__tablePaint);
    if (i > 0) times.push(t);
    // The first load also fills the HTTP cache, and stays open as an app would for a while: its
    // start folds the boxes written above into their snapshots, as the first start after an update does.
    else await page.waitForTimeout(4000);
    if (i < runs) await page.close();
  }
  return { times, page };
}

const server = await startPreview(port, dist);
try {
  const browser = await launchChromium();
  const emptyContext = await profileContext(browser, EMPTY);
  const todayContext = await profileContext(browser, TODAY_ONLY);
  const context = await profileContext(browser, FIVE_YEARS);
  // Alternated, so that a busy moment of the machine does not fall on one profile only.
  const cold = [];
  const coldEmpty = [];
  const coldToday = [];
  let last;
  for (let round = 0; round < 2; round++) {
    const e = await coldStarts(emptyContext);
    coldEmpty.push(...e.times);
    await e.page.close();
    const d = await coldStarts(todayContext);
    coldToday.push(...d.times);
    await d.page.close();
    const f = await coldStarts(context);
    cold.push(...f.times);
    if (round === 0) await f.page.close();
    else last = f.page;
  }
  globalThis.__lastPage = last;

  const page = globalThis.__lastPage;
  await page.getByRole('tab', { name: 'Kitchen' }).click();
  const kitchen = page.getByRole('main', { name: 'My Kitchen' });
  const taps = [];
  const switches = [];
  for (let i = 0; i < runs; i++) {
    await kitchen.getByRole('button', { name: 'Breakfast', exact: true }).click();
    const add = kitchen.getByRole('button', { name: /^ADD / }).first();
    await add.waitFor();
    // Watch the Table's entry list: the tap counts until the frame after it grows.
    await page.evaluate(() => {
      const list = document.querySelector('[aria-label="Today\'s entries"]');
      const before = list.querySelectorAll('li').length;
      window.__tableUpdated = undefined;
      window.__tap = undefined;
      document.addEventListener('click', () => (window.__tap ??= performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (document.querySelector('[aria-label="Today\'s entries"]').querySelectorAll('li').length > before) {
          observer.disconnect();
          requestAnimationFrame(() => (window.__tableUpdated = performance.now()));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await add.click();
    await page.waitForFunction(() => window.__tableUpdated !== undefined);
    taps.push(await page.evaluate(() => window.__tableUpdated - window.__tap));

    await page.evaluate(() => {
      window.__tableShown = undefined;
      window.__tabTap = undefined;
      document.addEventListener('click', () => (window.__tabTap ??= performance.now()), { capture: true, once: true });
    });
    await page.getByRole('tab', { name: 'Table' }).click();
    await page.getByRole('main', { name: 'My Table' }).getByRole('button', { name: 'Protein details' }).waitFor({ state: 'visible' });
    await page.waitForFunction(() => {
      const tile = document.querySelector('[aria-label$=" Protein details"]');
      const box = tile?.getBoundingClientRect();
      return box && box.left >= 0 && box.left < window.innerWidth / 2;
    });
    switches.push(await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now() - window.__tabTap)))));
    await page.getByRole('tab', { name: 'Kitchen' }).click();
    await kitchen.getByRole('button', { name: 'Breakfast', exact: true }).waitFor({ state: 'visible' });
  }
  await browser.close();

  const fmt = (xs) => `${median(xs).toFixed(1)} ms (min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}, n ${xs.length})`;
  console.log(`mainroad: profile ${FIVE_YEARS.days} daily totals, ${FIVE_YEARS.meals} saved meals, ${FIVE_YEARS.entries} entries today`);
  console.log(`mainroad: tap ADD -> Table totals updated: median ${fmt(taps)}  [target < 100 ms]`);
  console.log(`mainroad: Table tab tap -> Table shown (after the add): median ${fmt(switches)}`);
  console.log(`mainroad: cold start -> Table first paint: median ${fmt(cold)}  [target < 1500 ms]`);
  console.log(`mainroad: cold start on an empty profile: median ${fmt(coldEmpty)}`);
  console.log(`mainroad: cold start on today's ${TODAY_ONLY.entries} entries without history: median ${fmt(coldToday)}`);
  const ratio = median(cold) / median(coldEmpty);
  console.log(`mainroad: five-year / empty cold start: ${ratio.toFixed(2)}  [target <= 1.10${ratio > 1.1 ? ', MISSED' : ''}]`);
  console.log(`mainroad: five-year / same day without history: ${(median(cold) / median(coldToday)).toFixed(2)}`);
} finally {
  server.kill();
}
