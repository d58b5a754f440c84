// The embedded back end in Chromium on the real IndexedDB: a category query over the whole food
// catalogue and a snapshot listener's latency after a write (medians; target under 5 ms each),
// plus the first start with its seed, a restart and the password hashing. Then the JavaScript
// of the first screen (gzip) in the default build and in the build with the Firebase adapter.
//
//   node bench/cloud.bench.mjs [--port 4202] [--runs 30] [--no-bundles]
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const port = Number(arg('port', process.env.BENCH_PORT ?? 4202));
const runs = Number(arg('runs', 30));
const dist = 'dist-cloud-bench';
const base = `http://127.0.0.1:${port}`;

const vite = (args, env = {}) => spawnSync('node_modules/.bin/vite', args, { stdio: 'inherit', env: { ...process.env, ...env } });

if (vite(['build', '--config', 'bench/cloud-harness/vite.config.mjs', '--logLevel', 'error']).status !== 0) process.exit(1);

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

/** The scripts index.html loads at once: its entry and the chunks it preloads (dynamic imports excluded). */
export function firstScreenJs(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(path.join(outDir, f.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.size, raw, gzip };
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
  await page.waitForFunction(() => window.__cloudBench, null, { timeout: 240_000 });
  const r = await page.evaluate(() => window.__cloudBench);
  await browser.close();
  if (r.error) throw new Error(r.error);
  const line = (name, ms, target) => console.log(`${name.padEnd(44)} ${ms.toFixed(2)} ms${target && ms >= target ? `  (over the ${target} ms target)` : ''}`);
  console.log(`local back end bench: ${r.foods} foods (${r.perCategory.toFixed(1)} per category), ${r.runs} runs, medians`);
  line('category query over the catalogue', r.categoryQueryMs, 5);
  line('document listener, write to snapshot', r.docListenerMs, 5);
  line('query listener, write to snapshot', r.queryListenerMs, 5);
  line('write stored (strict commit)', r.writeStoredMs);
  line('first start: back end open', r.openFirstMs);
  line('first start: seed in place', r.seedMs);
  line('restart: open and session restored', r.restartMs);
  line(`register (PBKDF2, ${r.iterations} rounds)`, r.registerMs);
  line('sign in', r.signInMs);
  if (r.categoryQueryMs >= 5 || r.docListenerMs >= 5 || r.queryListenerMs >= 5) failed = true;
} finally {
  server.kill();
}

if (!process.argv.includes('--no-bundles')) {
  const builds = [
    ['default (local back end)', 'dist-cloud-size', {}],
    ['with the Firebase adapter', 'dist-cloud-fb', { VITE_BACKEND: 'firebase' }],
  ];
  for (const [label, outDir, env] of builds) {
    if (vite(['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], env).status !== 0) process.exit(1);
    const size = firstScreenJs(outDir);
    console.log(`first-screen JavaScript, ${label.padEnd(27)} ${(size.gzip / 1024).toFixed(1)} kB gzip (${(size.raw / 1024).toFixed(1)} kB, ${size.files} files)`);
  }
}
if (failed) process.exitCode = 1;
