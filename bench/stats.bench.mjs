// The statistics screen in Chromium on five years of daily totals: medians of the time from the tap
// on "My Mirror" in the account menu to the frame that draws the weekly bar chart (the one on
// screen; the monthly one, below it, follows a frame later), and to the frame that draws both,
//   - at the first opening after a start (its code, the screen and the chart library, is fetched
//     when the account menu opens; the tap comes once the menu has finished opening, as a
//     person's would),
//   - at a later opening in the same run.
// Target: tap to the weekly chart at the first opening under 200 ms.
//
//   node bench/stats.bench.mjs [--port 4219] [--runs 9] [--dist dist-stats-bench] [--no-build]
import { readdirSync } from 'node:fs';
import { arg, benchPort, buildTestEntry, launchChromium, median, startPreview } from './support.mjs';

const port = await benchPort();
const runs = Number(arg('runs', 9));
const dist = arg('dist', 'dist-stats-bench');
const base = `http://127.0.0.1:${port}`;
const YEARS = 5;

// The build opens "#/home" directly, so the run starts on the main screen.
buildTestEntry(dist);

/** Five years of daily totals up to yesterday, and the statistics first opened back then. */
const writeProfile = async (years) => {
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
  const first = new Date(now.getFullYear() - years, now.getMonth(), now.getDate());
  let days = 0;
  for (
    let day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    day >= first;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1)
  ) {
    const n = days++ % 7;
    store.put(
      {
        t: 1,
        f: [
          [0, day],
          [1, 50 + n * 5],
          [2, 15 + n],
          [3, 800 + n * 40],
          [4, 250 + n * 20],
          [5, 1200 + n * 200],
          [6, 8 + n],
          [7, 0],
        ],
      },
      ['daily_nutrient_stats', iso(day)],
    );
  }
  store.put({ v: first }, ['preferences', 'appStartDate']);
  // Today's reset already ran.
  store.put({ v: '03:00' }, ['preferences', 'reset_time']);
  store.put({ v: iso(now) }, ['preferences', 'last_reset']);
  store.put({ v: true }, ['user_progress', 'basic_meals_seeded']);
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  // The Table's coach mark was dismissed on this device long ago.
  localStorage.setItem('CapacitorStorage.menuCoachDontShow', 'true');
  return days;
};

/** From the next tap: the frame after the weekly chart has its bars, and the one after both charts have. */
const armProbe = () => {
  window.__drawn = {};
  window.__tap = undefined;
  document.addEventListener('click', () => (window.__tap ??= performance.now()), { capture: true, once: true });
  const mark = (name) => requestAnimationFrame(() => (window.__drawn[name] = performance.now() - window.__tap));
  const check = () => {
    const screen = document.querySelector('main[aria-label="My Mirror"]');
    const bars = screen ? screen.querySelectorAll('figure [data-bar]').length : 0;
    if (bars >= 6 && !window.__drawn.firstSeen) {
      window.__drawn.firstSeen = true;
      mark('first');
    }
    if (bars >= 12) {
      observer.disconnect();
      mark('both');
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true });
};

async function openMirror(page) {
  await page.getByRole('button', { name: 'More options' }).locator('visible=true').first().click();
  const entry = page.getByRole('menuitem', { name: 'My Mirror' });
  await entry.waitFor();
  await page.evaluate(armProbe);
  await entry.click();
  await page.waitForFunction(() => window.__drawn.both !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => window.__drawn);
}

const server = await startPreview(port, dist);
try {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const setup = await context.newPage();
  // A plain asset of the origin, so the app itself does not start while the profile is written.
  const asset = readdirSync(`${dist}/assets`).find((f) => f.endsWith('.css') || f.endsWith('.js'));
  await setup.goto(`${base}/assets/${asset}`);
  const days = await setup.evaluate(writeProfile, YEARS);
  await setup.close();

  const first = { first: [], both: [] };
  const later = { first: [], both: [] };
  const add = (into, t) => {
    into.first.push(t.first);
    into.both.push(t.both);
  };
  for (let i = 0; i < runs + 1; i++) {
    const page = await context.newPage();
    await page.goto(`${base}/#/home`);
    await page.getByRole('tablist', { name: 'Main sections' }).waitFor();
    // Let the start settle: the background initialisation runs 1.5 s after the start, then the
    // Table's rewards and the fonts.
    await page.waitForTimeout(4000);
    const t = await openMirror(page);
    // The first load also fills the HTTP cache.
    if (i > 0) add(first, t);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tablist', { name: 'Main sections' }).waitFor();
    if (i > 0) add(later, await openMirror(page));
    await page.close();
  }
  await browser.close();

  const fmt = (xs) => `${median(xs).toFixed(1)} ms (min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}, n ${xs.length})`;
  const target = median(first.first);
  console.log(`stats: profile ${days} daily totals (${YEARS} years)`);
  console.log(
    `stats: tap "My Mirror" -> weekly chart drawn, first opening: median ${fmt(first.first)}  [target < 200 ms${target > 200 ? ', MISSED' : ''}]`,
  );
  console.log(`stats: tap "My Mirror" -> both charts drawn, first opening: median ${fmt(first.both)}`);
  console.log(`stats: tap "My Mirror" -> weekly chart drawn, later opening: median ${fmt(later.first)}`);
  console.log(`stats: tap "My Mirror" -> both charts drawn, later opening: median ${fmt(later.both)}`);
} finally {
  server.kill();
}
