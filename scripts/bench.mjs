// npm run bench [-- name ...]: builds the app and the bench pages (bench/*.html), serves them,
// drives Chromium through playwright-core and runs every bench/*.bench.mjs, printing its figures.
// A module that exports a default function gets { browser, appUrl, benchUrl } and returns its
// figures; a module without one is a script of its own and runs as a separate process.
// Ports: BENCH_PORT (the static servers) and BENCH_CHROME_PORT (Chromium's debugging port, for
// Lighthouse) when set, else free ones. At its end it prints one table: each figure, its target,
// met or missed.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { launchChromium, printFigureTable, serveGzip } from '../bench/support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');
const outDir = path.join(root, 'dist-bench');
const appDir = path.join(outDir, 'app');
const pagesDir = path.join(outDir, 'pages');
const only = process.argv.slice(2).filter((a) => !a.startsWith('-'));

const urlOf = (server) => `http://127.0.0.1:${server.address().port}`;

function selected(file) {
  const name = path.basename(file).replace(/\.bench\.mjs$/, '');
  return only.length === 0 || only.includes(name);
}

const tableFigures = [];
const figuresDir = mkdtempSync(path.join(tmpdir(), 'bench-figures-'));
const figuresFile = path.join(figuresDir, 'figures.jsonl');

function printFigures(name, result) {
  if (!result || typeof result !== 'object') {
    console.log(`${name}: ${String(result)}`);
    return;
  }
  console.log(`\n${result.title ?? name}`);
  const figures = Array.isArray(result.figures) ? result.figures : Object.entries(result).map(([key, value]) => ({ name: key, value }));
  for (const f of figures) {
    const value = typeof f.value === 'number' ? (Number.isInteger(f.value) ? String(f.value) : f.value.toFixed(2)) : String(f.value);
    const over = typeof f.target === 'number' && typeof f.value === 'number' && f.value > f.target;
    const target =
      typeof f.target === 'number'
        ? `  (target ${f.unit === '' ? '' : 'under '}${f.target}${f.unit ? ' ' + f.unit : ''}${over ? ', MISSED' : ''})`
        : '';
    const aside = typeof f.aside === 'number' ? `  [${Number.isInteger(f.aside) ? f.aside : f.aside.toFixed(2)}]` : '';
    console.log(`  ${String(f.name).padEnd(48)} ${value}${f.unit ? ' ' + f.unit : ''}${aside}${target}`);
    tableFigures.push({
      name: `${name}: ${f.name}`,
      value: `${value}${f.unit ? ' ' + f.unit : ''}`,
      target: typeof f.target === 'number' ? `${f.unit === '' ? '' : '< '}${f.target}${f.unit ? ' ' + f.unit : ''}` : '',
      met: typeof f.target === 'number' && typeof f.value === 'number' ? !over : null,
    });
  }
}

const modules = readdirSync(benchDir)
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort()
  .map((f) => path.join(benchDir, f))
  .filter(selected);
const inProcess = modules.filter((f) => /export\s+default\s/.test(readFileSync(f, 'utf8')));
const standalone = modules.filter((f) => !inProcess.includes(f));

let failed = false;

if (inProcess.length > 0) {
  const appBuild = spawnSync(
    path.join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, stdio: 'inherit' },
  );
  if (appBuild.status !== 0) process.exit(appBuild.status ?? 1);
  const pages = readdirSync(benchDir).filter((f) => f.endsWith('.html'));
  if (pages.length > 0) {
    await build({
      configFile: false,
      root: benchDir,
      logLevel: 'error',
      build: {
        outDir: pagesDir,
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: { input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, ''), path.join(benchDir, p)])) },
      },
    });
  }
  const appServer = await serveGzip(appDir, 0);
  const pageServer = await serveGzip(pagesDir, 0);
  const browser = await launchChromium();
  try {
    for (const file of inProcess) {
      const name = path.basename(file, '.bench.mjs');
      try {
        const { default: bench } = await import(pathToFileURL(file).href);
        printFigures(name, await bench({ browser, appUrl: urlOf(appServer), benchUrl: urlOf(pageServer) }));
      } catch (error) {
        failed = true;
        console.error(`${name}: failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  } finally {
    await browser.close();
    appServer.close();
    pageServer.close();
  }
}

for (const file of standalone) {
  console.log(`\n${path.basename(file, '.bench.mjs')}`);
  const code = await new Promise((resolve) => {
    const child = spawn(process.execPath, [file], { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_FIGURES: figuresFile } });
    child.on('exit', (c) => resolve(c ?? 1));
  });
  if (code !== 0) failed = true;
}

let reported = [];
try {
  reported = readFileSync(figuresFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
} catch {
  // no stand-alone bench reported
}
rmSync(figuresDir, { recursive: true, force: true });
printFigureTable([...tableFigures, ...reported]);
process.exit(failed ? 1 : 0);
