// Main screen start-up of the built app in Chromium: time from navigation start to the first
// paint of the main screen (median of cold loads, each in a fresh profile), and the JavaScript the
// first screen loads (gzip).
//
// Targets: first paint under 1 s; first-screen JavaScript under 250 kB gzip.
//
//   node bench/shell.bench.mjs [--dist dist-shell-bench] [--port 4203] [--runs 7] [--no-build]
import { gzipSync } from 'node:zlib';
import { arg, benchPort, buildTestEntry, launchChromium, median, startPreview } from './support.mjs';

const dist = arg('dist', process.env.BENCH_DIST ?? 'dist-shell-bench');
const port = await benchPort();
const runs = Number(arg('runs', 7));
const base = `http://127.0.0.1:${port}`;

// The build opens "#/home" directly, so the measured start is the main screen's.
buildTestEntry(dist);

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

const server = await startPreview(port, dist);
try {
  const browser = await launchChromium();
  const times = [];
  let firstScreenJs = null;
  for (let i = 0; i < runs + 1; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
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
  const paint = median(times);
  const kb = firstScreenJs / 1024;
  console.log(
    `main screen first paint (median of ${runs} cold loads): ${paint.toFixed(0)} ms  (target under 1000 ms${paint > 1000 ? ', MISSED' : ''})  [${times.map((t) => t.toFixed(0)).join(', ')}]`,
  );
  console.log(`first screen JavaScript (gzip): ${kb.toFixed(1)} kB  (target under 250 kB${kb > 250 ? ', MISSED' : ''})`);
} finally {
  server.kill();
}
