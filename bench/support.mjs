// What the stand-alone bench scripts share: their command-line options, the medians, the test
// build, the preview server, a gzip server and the browser.
import { spawn, spawnSync } from 'node:child_process';
import { appendFileSync, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium-path.mjs';

/** The value after `--name` on the command line, else the fallback. */
export const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const launchChromium = () => chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

/** Builds the app into `dist` unless `--no-build` was given; the test build opens "#/home" directly. */
export function buildTestEntry(dist) {
  if (process.argv.includes('--no-build')) return;
  const build = spawnSync('node_modules/.bin/vite', ['build', '--outDir', dist, '--logLevel', 'error', '--bypass-lock'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_ENTRY: 'true' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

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

/** Serves `dist` with `vite preview` on the port; resolves with the server once it answers. */
export async function startPreview(port, dist) {
  const server = spawn(
    'node_modules/.bin/vite',
    ['preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--outDir', dist, '--bypass-lock'],
    {
      stdio: 'ignore',
    },
  );
  try {
    await waitForServer(`http://127.0.0.1:${port}`);
  } catch (error) {
    server.kill();
    throw error;
  }
  return server;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg']);

/**
 * Serves `dir` on the port as a phone would get it from a web server: texts gzip-compressed,
 * hashed assets cacheable; unknown paths get index.html (the app is a single page).
 */
export function serveGzip(dir, port) {
  const root = path.resolve(dir);
  const cache = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.normalize(path.join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const ext = path.extname(file);
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    let body = readFileSync(file);
    if (gzip) {
      if (!cache.has(file)) cache.set(file, gzipSync(body, { level: 9 }));
      body = cache.get(file);
    }
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': file.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    res.end(body);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** A port nobody listens on now (the system's choice). */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** `--port`, else BENCH_PORT, else a free port. */
export async function benchPort() {
  const given = arg('port', process.env.BENCH_PORT);
  return given ? Number(given) : freePort();
}

/**
 * A bench's figures for the closing table of `npm run bench` (BENCH_FIGURES names a file of JSON
 * lines); `met` is true, false, or null where there is no target.
 * @param {Array<{ name: string, value: string, target?: string, met?: boolean | null }>} figures
 */
export function reportFigures(figures) {
  const file = process.env.BENCH_FIGURES;
  if (!file) return;
  appendFileSync(file, figures.map((f) => JSON.stringify({ target: '', met: null, ...f })).join('\n') + '\n');
}

/** One table: each figure, its target, met or missed. */
export function printFigureTable(figures) {
  const rows = figures.map((f) => [f.name, f.value, f.target ?? '', f.met === true ? 'met' : f.met === false ? 'MISSED' : '']);
  const head = ['figure', 'value', 'target', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (r) =>
    r
      .map((c, i) => String(c).padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log('\n' + line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
  const missed = figures.filter((f) => f.met === false).length;
  console.log(`\n${figures.filter((f) => f.met === true).length} met, ${missed} missed`);
}
