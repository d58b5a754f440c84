// The daily reset and the daily rewards in Chromium on a profile with five years of daily totals
// records: medians over fresh runs (cold: the first call after a restart, opening the boxes from
// IndexedDB; warm: a second call with the boxes open; and the reset as start-up runs it, after
// BoxService.init has opened the totals box). Target under 20 ms each.
//
//   node bench/rewards.bench.mjs [--port 4214] [--runs 15]
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const port = Number(arg('port', process.env.BENCH_PORT ?? 4214));
const runs = Number(arg('runs', 15));
const dist = 'dist-rewards-bench';
const base = `http://127.0.0.1:${port}`;

const build = spawnSync('node_modules/.bin/vite', ['build', '--config', 'bench/rewards-harness/vite.config.mjs', '--logLevel', 'error'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

async function waitForServer(url, timeoutMs = 30_000) {
  const start = Date.now();
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() - start > timeoutMs) throw new Error(`The preview server did not start at ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const server = spawn('node_modules/.bin/vite', ['preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--outDir', dist], {
  stdio: 'ignore',
});
let failed = false;
try {
  await waitForServer(base);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${base}/?runs=${runs}`);
  await page.waitForFunction(() => window.__rewardsBench, null, { timeout: 240_000 });
  const r = await page.evaluate(() => window.__rewardsBench);
  await browser.close();
  if (r.error) throw new Error(r.error);
  const line = (name, ms) => console.log(`${name.padEnd(44)} ${ms.toFixed(2)} ms${ms < 20 ? '' : '  (over the 20 ms target)'}`);
  console.log(`rewards bench: ${r.records} daily totals records, ${r.runs} runs, medians`);
  line('daily reset, opening its boxes itself', r.resetColdMs);
  line('daily reset, boxes open', r.resetWarmMs);
  line('daily reset, after start-up opened boxes', r.resetOpenBoxesMs);
  line('  of which opening 5 years of totals', r.openStatsMs);
  line('daily rewards, first after start', r.rewardsColdMs);
  line('daily rewards, boxes open', r.rewardsWarmMs);
} catch (error) {
  failed = true;
  console.error(String(error));
} finally {
  server.kill();
}
process.exit(failed ? 1 : 0);
