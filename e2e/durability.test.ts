// The box store keeps what it said it stored: Chromium on a profile of its own writes in bursts,
// is killed (SIGKILL, no shutdown) at several moments, and is started again on the same profile.
// Every write whose promise had resolved must be there afterwards, and every box must open whole.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path.mjs';

/** Acknowledged writes: box → key → the number written (-1: deleted). */
type Acked = Map<string, Map<string, number>>;

interface Running {
  process: ChildProcess;
  browser: Browser;
}

/** Starts Chromium on the profile; the process is ours, so that it can be killed outright. */
async function startChromium(profile: string): Promise<Running> {
  const child = spawn(
    chromiumPath() ?? 'chromium',
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${text}`)), 20_000);
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}): ${text}`)));
  });
  child.stderr!.resume();
  return { process: child, browser: await chromium.connectOverCDP(endpoint) };
}

/** Whether any process of the group is still alive. */
function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * SIGKILL to the browser process: no unload, no clean shutdown; its other processes (renderer,
 * storage) go down with it. Waits until all of them are gone, as they hold the profile's files.
 * (Killing the whole group at the same instant can make Chromium itself drop the origin's
 * database on the next start, which says nothing about the app's store.)
 */
async function kill(running: Running): Promise<void> {
  const pid = running.process.pid!;
  if (groupAlive(pid)) process.kill(pid, 'SIGKILL');
  const deadline = Date.now() + 10_000;
  while (groupAlive(pid)) {
    if (Date.now() > deadline) process.kill(-pid, 'SIGKILL');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function openPage(running: Running, baseURL: string, query: string, acked: Acked) {
  const context = running.browser.contexts()[0];
  const page = await context.newPage();
  let count = 0;
  await page.exposeFunction('__stored', (box: string, key: string | number, value: number) => {
    let keys = acked.get(box);
    if (!keys) acked.set(box, (keys = new Map()));
    // Writes to one key resolve in order; a delete (-1) comes last.
    keys.set(String(key), value);
    count++;
  });
  await page.goto(`${baseURL}/e2e/pages/durability.html?${query}`);
  await expect(page.locator('#out')).toHaveText(/opened|failed/, { timeout: 20_000 });
  await expect(page.locator('#out')).toHaveText('opened');
  const opened = await page.evaluate(() => (window as { __opened?: Record<string, Record<string, number>> }).__opened!);
  return { page, opened, acks: () => count };
}

/** Every acknowledged write is in what the boxes opened with, and nothing was unreadable. */
function expectAllStored(opened: Record<string, Record<string, number>>, acked: Acked): void {
  expect(opened.unreadable).toEqual({});
  const lost: string[] = [];
  for (const [box, keys] of acked) {
    for (const [key, value] of keys) {
      const found = opened[box][key];
      // A later write to the same key may have been stored too, unacknowledged: never a lower number;
      // a key written to be deleted may be gone once its delete was issued.
      if (value === -1 ? found !== undefined : !(found >= value) && !(found === undefined && key.endsWith('-gone')))
        lost.push(`${box}/${key}: wrote ${value}, found ${found}`);
    }
  }
  expect(lost).toEqual([]);
}

test('writes whose promise resolved survive the browser being killed mid-burst', async ({ baseURL }) => {
  test.setTimeout(120_000);
  const profile = mkdtempSync(path.join(tmpdir(), 'box-durability-'));
  const acked: Acked = new Map();
  try {
    // Killed after a few, after some dozens and after some hundreds of acknowledged writes.
    for (const [run, killAfter] of [
      [1, 5],
      [2, 60],
      [3, 400],
      [4, 1500],
    ]) {
      const running = await startChromium(profile);
      try {
        // What had been acknowledged before this start (the page writes again as soon as it opened).
        const before = structuredClone(acked);
        const { opened, acks } = await openPage(running, baseURL!, `run=${run}`, acked);
        expectAllStored(opened, before);
        await expect.poll(acks, { timeout: 30_000, intervals: [5] }).toBeGreaterThanOrEqual(killAfter);
      } finally {
        await kill(running);
      }
    }
    const running = await startChromium(profile);
    try {
      const { opened } = await openPage(running, baseURL!, 'check', acked);
      expectAllStored(opened, acked);
      expect(acked.get('dur_values')!.size).toBeGreaterThan(100);
      // The boxes went through folds on the way (the stored form with snapshots was exercised).
      expect(Object.keys(opened.folded).sort()).toEqual(['dur_meals', 'dur_stats', 'dur_values']);
    } finally {
      await kill(running);
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
