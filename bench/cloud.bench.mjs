// The embedded back end in Chromium on the real IndexedDB: a category query over the whole food
// catalogue and a snapshot listener's latency after a write (medians; target under 5 ms each),
// plus the first start with its seed, a restart and the password hashing. Then the JavaScript
// of the first screen (gzip) in the default build and in the build with the Firebase adapter.
//
//   node bench/cloud.bench.mjs [--port 4202] [--runs 30] [--no-bundles]
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { arg, benchPort, launchChromium, startPreview } from './support.mjs';

const port = await benchPort();
const runs = Number(arg('runs', 30));
const dist = 'dist-cloud-bench';
const base = `http://127.0.0.1:${port}`;

const vite = (args, env = {}) => spawnSync('node_modules/.bin/vite', args, { stdio: 'inherit', env: { ...process.env, ...env } });

if (vite(['build', '--config', 'bench/cloud-harness/vite.config.mjs', '--logLevel', 'error']).status !== 0) process.exit(1);

/** Chunks (by file) that a manifest entry loads with its static imports. */
function closure(manifest, key, into = new Set()) {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const dep of chunk.imports ?? []) closure(manifest, dep, into);
  return into;
}

function gzipOf(outDir, files) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(path.join(outDir, f));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.size, raw, gzip };
}

/** The first screen's scripts (index.html's entry and its static imports) and the back end start-up loads on top. */
export function startupJs(outDir, backendModule) {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
  const entry = closure(manifest, entryKey);
  const backend = new Set([...closure(manifest, backendModule)].filter((f) => !entry.has(f)));
  return { entry: gzipOf(outDir, entry), backend: gzipOf(outDir, backend) };
}

const server = await startPreview(port, dist);
let failed = false;
try {
  const browser = await launchChromium();
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${base}/?runs=${runs}`);
  await page.waitForFunction(() => window.__cloudBench, null, { timeout: 240_000 });
  const r = await page.evaluate(() => window.__cloudBench);
  await browser.close();
  if (r.error) throw new Error(r.error);
  const line = (name, ms, target) =>
    console.log(`${name.padEnd(44)} ${ms.toFixed(2)} ms${target && ms >= target ? `  (over the ${target} ms target)` : ''}`);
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
    ['default build (local back end)', 'dist-cloud-size', {}, 'src/cloud/local/localBackend.ts'],
    ['VITE_BACKEND=firebase build', 'dist-cloud-fb', { VITE_BACKEND: 'firebase' }, 'src/cloud/firebase/firebaseBackend.ts'],
  ];
  const kb = (s) => `${(s.gzip / 1024).toFixed(1)} kB gzip (${(s.raw / 1024).toFixed(1)} kB raw, ${s.files} files)`;
  for (const [label, outDir, env, backendModule] of builds) {
    if (vite(['build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error'], env).status !== 0) process.exit(1);
    const size = startupJs(outDir, backendModule);
    console.log(`${label}:`);
    console.log(`  first-screen JavaScript                   ${kb(size.entry)}`);
    console.log(`  back end chunk loaded on demand at start   ${kb(size.backend)}`);
  }
}
if (failed) process.exitCode = 1;
