// Main screen start-up of the built app in Chromium: time from navigation start to the first
// paint of the main screen (median of cold loads, each in a fresh profile), and the JavaScript the
// first screen loads (gzip).
//
//   node bench/shell.bench.mjs [--dist dist] [--port 4203] [--runs 7]
//
// The build must open "#/home" directly (VITE_TEST_ENTRY=true vite build).
import { spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const dist = arg('dist', process.env.BENCH_DIST ?? 'dist');
const port = Number(arg('port', process.env.BENCH_PORT ?? 4203));
const runs = Number(arg('runs', 7));
const base = `http://127.0.0.1:${port}`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function waitForServer(url, timeoutMs = 30_000) {
  const start = Date.now();
  for (;;) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() - start > timeoutMs) throw new Error(`The preview server did not start at ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

// Records when the main screen's tab bar is first painted (the frame after it is in the page).
const paintProbe = () => {
  const done = () => {
    requestAnimationFrame(() => {
      window.__mainScreenPaint = performance.now();
    });
  };
  const check = () => {
    if (document.querySelector('[role="tablist"][aria-label="Main sections"]')) {
      observer.disconnect();
      done();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
};

const server = spawn('node_modules/.bin/vite', ['preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--outDir', dist], {
  stdio: 'ignore',
});
try {
  await waitForServer(base);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const times = [];
  let firstScreenJs = null;
  for (let i = 0; i < runs + 1; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(paintProbe);
    const scripts = new Map();
    page.on('response', async (response) => {
      const url = response.url();
      if (response.request().resourceType() !== 'script' || !url.startsWith(base)) return;
      try {
        scripts.set(url, gzipSync(await response.body()).length);
      } catch {
        // a response without a body
      }
    });
    await page.goto(`${base}/#/home`);
    await page.waitForFunction(() => window.__mainScreenPaint !== undefined, null, { timeout: 30_000 });
    const paint = await page.evaluate(() => window.__mainScreenPaint);
    // The first load warms the server's file cache; it is not counted.
    if (i > 0) times.push(paint);
    if (firstScreenJs === null) {
      await page.waitForTimeout(300);
      firstScreenJs = [...scripts.values()].reduce((a, b) => a + b, 0);
      console.log(`first screen scripts: ${scripts.size} files`);
      for (const [url, size] of scripts) console.log(`  ${(size / 1024).toFixed(1).padStart(7)} kB  ${url.slice(base.length)}`);
    }
    await context.close();
  }
  await browser.close();
  console.log(`main screen first paint (median of ${runs} cold loads): ${median(times).toFixed(0)} ms  [${times.map((t) => t.toFixed(0)).join(', ')}]`);
  console.log(`first screen JavaScript (gzip): ${(firstScreenJs / 1024).toFixed(1)} kB`);
} finally {
  server.kill();
}
