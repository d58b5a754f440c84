// What the stand-alone bench scripts share: their command-line options, the medians, the test
// build, the preview server and the browser.
import { spawn, spawnSync } from 'node:child_process';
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

export const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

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
  const server = spawn('node_modules/.bin/vite', ['preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--outDir', dist, '--bypass-lock'], {
    stdio: 'ignore',
  });
  try {
    await waitForServer(`http://127.0.0.1:${port}`);
  } catch (error) {
    server.kill();
    throw error;
  }
  return server;
}
