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
import { EMPTY, FIVE_YEARS, TODAY_ONLY, profileContext } from './profile.mjs';
import { arg, buildTestEntry, launchChromium, median, startPreview } from './support.mjs';

const port = Number(arg('port', process.env.BENCH_PORT ?? 4217));
const runs = Number(arg('runs', 9));
const dist = arg('dist', 'dist-mainroad-bench');
const base = `http://127.0.0.1:${port}`;

// The build opens "#/home" directly, so the measured start is the main screen's.
buildTestEntry(dist);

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
  const emptyContext = await profileContext(browser, base, dist, EMPTY);
  const todayContext = await profileContext(browser, base, dist, TODAY_ONLY);
  const context = await profileContext(browser, base, dist, FIVE_YEARS);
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
