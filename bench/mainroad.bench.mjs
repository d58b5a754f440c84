// The main road in Chromium on a heavy profile (five years of daily totals, 200 saved meals,
// 30 entries today): medians of
//   - a tap on ADD in the Kitchen to the Table's updated totals (the Table page is kept mounted
//     beside the Kitchen; measured to the frame after its list and tiles changed),
//   - a switch back to the Table tab after that tap, to the frame that shows it,
//   - a cold start (new page on the stored profile) to the Table's first painted content, on that
//     profile, on an empty one (nothing stored but today's reset marks) and on today's entries
//     alone, alternated start by start.
// Targets: tap to updated totals under 100 ms; cold start under 1.5 s, and on the five-year profile
// within 1.1 times the empty profile's.
//
//   node bench/mainroad.bench.mjs [--port P] [--runs 9] [--starts 30] [--dist dist-mainroad-bench] [--no-build]
import { EMPTY, FIVE_YEARS, TODAY_ONLY, profileContext } from './profile.mjs';
import { arg, benchPort, buildTestEntry, launchChromium, median, reportFigures, startPreview } from './support.mjs';

const port = await benchPort();
const runs = Number(arg('runs', 9));
const starts = Number(arg('starts', 30));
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

/** One cold start (a new page on the stored profile) to the Table's first paint; `keep` leaves the page open. */
async function coldStart(context, keep = false) {
  const page = await context.newPage();
  await page.addInitScript(tablePaintProbe);
  await page.goto(`${base}/#/home`);
  await page.waitForFunction(() => window.__tablePaint !== undefined, null, { timeout: 30_000 });
  const t = await page.evaluate(() => window.__tablePaint);
  if (!keep) await page.close();
  return { t, page };
}

/** The first load fills the HTTP cache and stays open as an app would for a while: its start folds
 * the boxes written above into their snapshots, as the first start after an update does. */
async function warmUp(context) {
  const { page } = await coldStart(context, true);
  await page.waitForTimeout(4000);
  await page.close();
}

/** The ratio of the medians, with a bootstrap 95 % interval (resampling both sides). */
function ratioWithSpread(xs, ys, rounds = 2000) {
  const pick = (zs) => zs.map(() => zs[Math.floor(Math.random() * zs.length)]);
  const ratios = [];
  for (let i = 0; i < rounds; i++) ratios.push(median(pick(xs)) / median(pick(ys)));
  ratios.sort((a, b) => a - b);
  return { ratio: median(xs) / median(ys), low: ratios[Math.floor(rounds * 0.025)], high: ratios[Math.floor(rounds * 0.975)] };
}

const server = await startPreview(port, dist);
try {
  const browser = await launchChromium();
  const emptyContext = await profileContext(browser, base, dist, EMPTY);
  const todayContext = await profileContext(browser, base, dist, TODAY_ONLY);
  const context = await profileContext(browser, base, dist, FIVE_YEARS);
  // Alternated start by start (in a rotating order), so that a busy moment of the machine falls on
  // every profile alike.
  const profiles = [
    { context: emptyContext, times: [] },
    { context: todayContext, times: [] },
    { context, times: [] },
  ];
  for (const p of profiles) await warmUp(p.context);
  for (let i = 0; i < starts; i++) {
    for (let j = 0; j < profiles.length; j++) {
      const p = profiles[(i + j) % profiles.length];
      p.times.push((await coldStart(p.context)).t);
    }
  }
  const [coldEmpty, coldToday, cold] = profiles.map((p) => p.times);
  globalThis.__lastPage = (await coldStart(context, true)).page;
  // The ADD taps below start on a page that has settled.
  await globalThis.__lastPage.waitForTimeout(2000);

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
  const spread = ratioWithSpread(cold, coldEmpty);
  const met = spread.ratio <= 1.1;
  console.log(
    `mainroad: five-year / empty cold start (alternated, ${starts} starts each): ${spread.ratio.toFixed(2)} (95 % ${spread.low.toFixed(2)}–${spread.high.toFixed(2)})  [target <= 1.10${met ? '' : ', MISSED'}]`,
  );
  const today = ratioWithSpread(cold, coldToday);
  console.log(
    `mainroad: five-year / same day without history: ${today.ratio.toFixed(2)} (95 % ${today.low.toFixed(2)}–${today.high.toFixed(2)})`,
  );
  reportFigures([
    { name: 'tap ADD -> Table totals updated', value: `${median(taps).toFixed(0)} ms`, target: '< 100 ms', met: median(taps) < 100 },
    {
      name: 'cold start -> Table first paint (five years)',
      value: `${median(cold).toFixed(0)} ms`,
      target: '< 1500 ms',
      met: median(cold) < 1500,
    },
    {
      name: 'cold start, five years / empty',
      value: `${spread.ratio.toFixed(2)} (95 % ${spread.low.toFixed(2)}–${spread.high.toFixed(2)})`,
      target: '<= 1.10',
      met,
    },
    { name: 'cold start, five years / same day without history', value: today.ratio.toFixed(2) },
  ]);
} finally {
  server.kill();
}
