// The main taps with Chromium's CPU slowed 4× (a mid-range phone), on the five-year profile with a
// signed-in user: for each, tap to the next paint (the interaction's Event Timing duration, as
// interaction to next paint counts it) and tap to its result shown (the frame in which it is on
// screen). Medians of several taps; the machine runs at full speed between taps.
//
// Target: tap to next paint at most 200 ms (the "good" bound of interaction to next paint).
//
//   node bench/taps.bench.mjs [--port P] [--runs 5] [--dist dist-taps-bench] [--no-build]
import { FIVE_YEARS, profileContext } from './profile.mjs';
import { arg, benchPort, buildTestEntry, launchChromium, median, reportFigures, startPreview } from './support.mjs';

const port = await benchPort();
const runs = Number(arg('runs', 5));
const dist = arg('dist', 'dist-taps-bench');
const base = `http://127.0.0.1:${port}`;
const TARGET_MS = 200;
const SLOWDOWN = 4;
const RECIPE = 'Baked Salmon with Garlicky Greens';
const POST = 'Finding your rhythm with food this week';

buildTestEntry(dist);

/** In the page: watches the next tap; resolves the figures once `shown()` holds in a frame. */
const armProbe = (shownSource) => {
  const shown = new Function(`return (${shownSource})();`);
  window.__probe = { tap: undefined, paint: undefined, shown: undefined, inp: 0 };
  const probe = window.__probe;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (probe.tap !== undefined && e.interactionId > 0 && e.startTime >= probe.tap - 1) probe.inp = Math.max(probe.inp, e.duration);
    }
  });
  observer.observe({ type: 'event', durationThreshold: 16, buffered: false });
  probe.stop = () => observer.disconnect();
  document.addEventListener(
    'pointerdown',
    (event) => {
      probe.tap = event.timeStamp;
      // The frame after the tap's own task: a stand-in when the interaction was too short to be reported.
      requestAnimationFrame(() => setTimeout(() => (probe.paint = performance.now() - probe.tap), 0));
      const frame = () => {
        if (shown()) probe.shown = performance.now() - probe.tap;
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
};

const visible = (selector) =>
  `() => { const el = document.querySelector(${JSON.stringify(selector)}); if (!el) return false; const r = el.getBoundingClientRect(); return r.width > 0 && r.left >= 0 && r.left < innerWidth && r.top < innerHeight; }`;
const textShown = (text) =>
  `() => [...document.querySelectorAll('body *')].some((el) => el.childElementCount === 0 && el.textContent.includes(${JSON.stringify(text)}))`;

async function measure(page, cdp, shownSource, tap) {
  await page.evaluate(armProbe, shownSource);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  try {
    await tap();
    await page.waitForFunction(() => window.__probe.shown !== undefined && window.__probe.paint !== undefined, null, { timeout: 30_000 });
    // Event Timing entries arrive after the paint they end at.
    await page.waitForTimeout(150);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return page.evaluate(() => {
    const p = window.__probe;
    p.stop();
    return { paint: p.inp > 0 ? p.inp : p.paint, shown: p.shown };
  });
}

const server = await startPreview(port, dist);
const results = new Map();
const add = (name, r) => {
  if (!results.has(name)) results.set(name, { paint: [], shown: [] });
  results.get(name).paint.push(r.paint);
  results.get(name).shown.push(Math.max(r.paint, r.shown));
};
try {
  const browser = await launchChromium();
  const context = await profileContext(browser, base, dist, FIVE_YEARS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A device past the first start, with a signed-in user who stays logged in.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('bench-preset') === 'done') return;
    for (const [k, v] of Object.entries({
      legalAcceptedVersion: 'v1.4-2026-04-16',
      hasSeenFreeCheck: 'true',
      hasSeenOnboarding: 'true',
      menuCoachDontShow: 'true',
    }))
      localStorage.setItem(`CapacitorStorage.${k}`, v);
    sessionStorage.setItem('bench-preset', 'done');
  });
  await page.addLocatorHandler(page.getByRole('button', { name: 'Awesome!' }), (b) => b.click());
  const account = { email: `bench${Date.now().toString(36)}@example.com`, password: 'secret-pass-1' };
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'Create one' }).click({ timeout: 30_000 });
  const form = page.getByRole('main', { name: 'Register' });
  await form.getByLabel('Full Name').fill('Ann Bench');
  await form.getByLabel('Email').fill(account.email);
  await form.getByLabel('Password', { exact: true }).fill(account.password);
  await form.getByLabel('Confirm Password').fill(account.password);
  await form.getByRole('button', { name: 'Register', exact: true }).click();
  const login = page.getByRole('main', { name: 'Login' });
  const signIn = async () => {
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 30_000 });
    await login.getByLabel('Email').fill(account.email);
    await login.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByRole('button', { name: 'ENTER' }).click({ timeout: 30_000 });
    await page.getByRole('tablist', { name: 'Main sections' }).waitFor();
    // The start's deferred work (background boxes, idle prefetch) is over before the first tap.
    await page.waitForTimeout(3000);
  };
  await signIn();
  const tab = (name) => page.getByRole('tab', { name });
  const kitchen = page.getByRole('main', { name: 'My Kitchen' });
  const chef = page.getByRole('main', { name: 'My Chef' });

  for (let i = 0; i < runs; i++) {
    // ADD in the Kitchen: the Table's entry list (kept mounted beside it) grows.
    await tab('Kitchen').click();
    await kitchen.getByRole('button', { name: 'Breakfast', exact: true }).click();
    const addButton = kitchen.getByRole('button', { name: /^ADD / }).first();
    await addButton.waitFor();
    const entries = await page.evaluate(
      () => document.querySelector('[aria-label="Today\'s entries"]')?.querySelectorAll('li').length ?? 0,
    );
    add(
      'ADD in the Kitchen',
      await measure(
        page,
        cdp,
        `() => (document.querySelector('[aria-label="Today\\'s entries"]')?.querySelectorAll('li').length ?? 0) > ${entries}`,
        () => addButton.click(),
      ),
    );

    // The Table tab, from the Kitchen.
    await page.waitForTimeout(500);
    add('Table tab switch', await measure(page, cdp, visible('[aria-label$=" Protein details"]'), () => tab('Table').click()));

    // A recipe from the Chef tab, then the cookbook.
    await tab('Chef').click();
    const card = chef.getByRole('button', { name: RECIPE });
    await card.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    add('open a recipe', await measure(page, cdp, textShown('Serves: 2 portion(s)'), () => card.click()));
    await page.getByRole('main', { name: RECIPE }).getByRole('button', { name: 'Back' }).click();
    await card.waitFor();
    await page.waitForTimeout(300);
    add(
      'open the cookbook',
      await measure(page, cdp, visible('main[aria-label="My Cookbook"]'), () => chef.getByRole('button', { name: 'My Cookbook' }).click()),
    );
    await page.getByRole('main', { name: 'My Cookbook' }).getByRole('button', { name: 'Back' }).first().click();

    // A journal post.
    await tab('Inside').click();
    const inside = page.getByRole('main', { name: 'Inside' });
    const post = inside.getByRole('button', { name: POST });
    await post.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    add(
      'open a journal post',
      await measure(page, cdp, visible(`main[aria-label="${POST}"] h1, main[aria-label="${POST}"] h2`), () => post.click()),
    );
    await page.getByRole('main', { name: POST }).getByRole('button', { name: 'Back' }).first().click();

    // Save on the preferences screen.
    await page.getByRole('button', { name: 'More options' }).locator('visible=true').first().click();
    await page.getByRole('menuitem', { name: 'Preferences' }).click();
    const prefs = page.getByRole('main', { name: 'Preferences' });
    await prefs.getByRole('button', { name: 'Save' }).waitFor();
    await page.waitForTimeout(300);
    add(
      'save preferences',
      await measure(page, cdp, textShown('✅ Preferences Saved'), () => prefs.getByRole('button', { name: 'Save' }).click()),
    );
    await tab('Table').waitFor();
    await page.getByText('✅ Preferences Saved').waitFor({ state: 'hidden', timeout: 30_000 });

    // Log out (the confirming tap), then sign in again for the next round.
    await page.getByRole('button', { name: 'More options' }).locator('visible=true').first().click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    const confirm = page.getByRole('dialog', { name: 'Log Out' }).getByRole('button', { name: 'Log Out' });
    await confirm.waitFor();
    await page.waitForTimeout(300);
    add('log out', await measure(page, cdp, visible('main[aria-label="Login"]'), () => confirm.click()));
    await signIn();
  }
  await browser.close();
} finally {
  server.kill();
}

const figures = [];
console.log(`taps, CPU slowed ${SLOWDOWN}×, five-year profile, median of ${runs} (tap -> next paint | tap -> result shown):`);
for (const [name, r] of results) {
  const paint = median(r.paint);
  const shown = median(r.shown);
  const met = paint <= TARGET_MS;
  console.log(
    `  ${name.padEnd(24)} ${paint.toFixed(0).padStart(5)} ms | ${shown.toFixed(0).padStart(5)} ms   [next paint target ${TARGET_MS} ms${met ? '' : ', MISSED'}]  (paint ${r.paint.map((x) => x.toFixed(0)).join(', ')})`,
  );
  figures.push({ name: `tap -> next paint: ${name} (4× slower CPU)`, value: `${paint.toFixed(0)} ms`, target: `<= ${TARGET_MS} ms`, met });
  figures.push({ name: `tap -> result shown: ${name} (4× slower CPU)`, value: `${shown.toFixed(0)} ms` });
}
reportFigures(figures);
