// The box store in Chromium on the real IndexedDB (medians of several runs):
// opening a box of 5,000 records and reading it once (target under 50 ms) and one of five years of daily totals (under
// 15 ms), as every start after the first finds them (folded), and as the first start after an
// update finds an older install; one put committed (under 15 ms), and 100 puts issued together,
// committed in one transaction (under 50 ms in all).
// The figures that count come from a normal (persistent) browser profile, as an installed app
// has; a private context keeps IndexedDB in memory and is slower, so it is shown beside them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { CHROMIUM_ARGS } from './support.mjs';

async function measure(context, benchUrl, runs) {
  const page = await context.newPage();
  await page.goto(`${benchUrl}/boxstore.html?runs=${runs}`);
  await page.waitForFunction(() => window.__boxBench, null, { timeout: 240_000 });
  const r = await page.evaluate(() => window.__boxBench);
  if (r.error) throw new Error(r.error);
  return r;
}

export default async function boxstoreBench({ browser, benchUrl, runs = 15 }) {
  const profile = mkdtempSync(path.join(tmpdir(), 'boxstore-bench-'));
  let r;
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    try {
      r = await measure(context, benchUrl, runs);
    } finally {
      await context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  const privateContext = await browser.newContext();
  let p;
  try {
    p = await measure(privateContext, benchUrl, runs);
  } finally {
    await privateContext.close();
  }
  return {
    title: `box store: ${r.records} records, medians of ${r.runs} runs (persistent profile; private context in brackets)`,
    figures: [
      { name: 'first box after a restart (opens the database)', value: r.firstOpenMs, unit: 'ms', aside: p.firstOpenMs },
      { name: `open a box of ${r.records} SavedMeal records`, value: r.openTypedMs, unit: 'ms', target: 50, aside: p.openTypedMs },
      { name: '  of which reading from IndexedDB', value: r.loadOnlyMs, unit: 'ms', aside: p.loadOnlyMs },
      { name: '  its check against the records (in slices; all)', value: r.checkMs, unit: 'ms', aside: p.checkMs },
      { name: `open a box of ${r.records} plain maps`, value: r.openPlainMs, unit: 'ms', target: 50, aside: p.openPlainMs },
      { name: `open five years of daily totals (${r.days})`, value: r.openStatsMs, unit: 'ms', target: 15, aside: p.openStatsMs },
      { name: `first start after the update: ${r.records} records`, value: r.unfoldedTypedMs, unit: 'ms', aside: p.unfoldedTypedMs },
      { name: '  and five years of daily totals', value: r.unfoldedStatsMs, unit: 'ms', aside: p.unfoldedStatsMs },
      { name: `  then folding the ${r.records} records (once)`, value: r.foldMs, unit: 'ms', aside: p.foldMs },
      { name: 'one put, until committed', value: r.singlePutMs, unit: 'ms', target: 15, aside: p.singlePutMs },
      { name: 'one update (lock, read, write), until committed', value: r.singleUpdateMs, unit: 'ms', aside: p.singleUpdateMs },
      { name: '100 puts issued together, until committed', value: r.burstPutMs, unit: 'ms', target: 50, aside: p.burstPutMs },
      { name: '  transactions for those 100 puts', value: r.burstTransactions, unit: '', target: 1, aside: p.burstTransactions },
    ],
  };
}
