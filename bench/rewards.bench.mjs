// The daily reset and the daily rewards in Chromium on a profile with five years of daily totals
// records (and five years of points bookkeeping), medians of fresh runs. Cold: the first call after
// a restart, opening its boxes from IndexedDB itself; at start-up: the reset after BoxService.init
// has opened the totals box, as the start-up runs it; warm: a second call with the boxes open.
// Target under 20 ms each.
export default async function rewardsBench({ browser, benchUrl, runs = 15 }) {
  const page = await (await browser.newContext()).newPage();
  try {
    await page.goto(`${benchUrl}/rewards.html?runs=${runs}`);
    await page.waitForFunction(() => window.__rewardsBench, null, { timeout: 240_000 });
    const r = await page.evaluate(() => window.__rewardsBench);
    if (r.error) throw new Error(r.error);
    return {
      title: `rewards: ${r.records} daily totals records (five years), medians of ${r.runs} runs`,
      figures: [
        { name: 'daily reset, as start-up runs it', value: r.resetOpenBoxesMs, unit: 'ms', target: 20 },
        { name: 'daily reset, boxes open', value: r.resetWarmMs, unit: 'ms', target: 20 },
        { name: 'daily reset, opening the totals box itself', value: r.resetColdMs, unit: 'ms' },
        { name: '  of which opening five years of totals', value: r.openStatsMs, unit: 'ms' },
        { name: 'daily rewards, first after start', value: r.rewardsColdMs, unit: 'ms', target: 20 },
        { name: 'daily rewards, boxes open', value: r.rewardsWarmMs, unit: 'ms', target: 20 },
      ],
    };
  } finally {
    await page.context().close();
  }
}
