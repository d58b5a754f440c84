// The whole test run: type check, lint, unit and component tests, build, browser tests.
// Ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { chromiumPath } from './chromium-path.mjs';

const results = { passed: 0, failed: 0 };
const bin = (name) => `node_modules/.bin/${name}`;

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function ensureChromium() {
  if (chromiumPath()) return true;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot) {
    console.error('Chromium is missing. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium binary.');
    return false;
  }
  console.log('Chromium is missing: installing Debian\'s package…');
  run('apt-get update', 'apt-get', ['update', '-qq']);
  run('apt-get install chromium', 'apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
  return Boolean(chromiumPath());
}

function countJson(file, read) {
  if (!existsSync(file)) return false;
  try {
    const { passed, failed } = read(JSON.parse(readFileSync(file, 'utf8')));
    results.passed += passed;
    results.failed += failed;
    return true;
  } catch {
    return false;
  }
}

mkdirSync('test-results', { recursive: true });
rmSync('test-results/unit.json', { force: true });
rmSync('test-results/e2e.json', { force: true });

const steps = [
  ['type check', () => run('type check (tsc -b)', bin('tsc'), ['-b'])],
  ['lint', () => run('lint (oxlint)', bin('oxlint'), ['src', 'e2e', 'scripts'])],
];
for (const [label, step] of steps) {
  if (step()) results.passed++;
  else {
    results.failed++;
    console.error(`✗ ${label} failed`);
  }
}

const unitOk = run('unit and component tests (vitest)', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'], { TZ: 'Europe/Berlin' });
const unitCounted = countJson('test-results/unit.json', (j) => ({ passed: j.numPassedTests, failed: j.numFailedTests }));
if (!unitOk && (!unitCounted || results.failed === 0)) results.failed++;

const haveChromium = ensureChromium();
// The browser tests' build also opens "#/home" directly, so tests can start on the main screen.
const built = run('build (vite build)', bin('vite'), ['build'], { VITE_TEST_ENTRY: 'true' });
if (!built) results.failed++;
if (!haveChromium) results.failed++;
if (built && haveChromium) {
  const e2eOk = run('browser tests (playwright, chromium)', bin('playwright'), ['test'], { CI: process.env.CI ?? '1' });
  const counted = countJson('test-results/e2e.json', (j) => ({
    passed: (j.stats?.expected ?? 0) + (j.stats?.flaky ?? 0),
    failed: j.stats?.unexpected ?? 0,
  }));
  if (!e2eOk && !counted) results.failed++;
  else if (!e2eOk && counted && results.failed === 0) results.failed++;
}

console.log(`\n${results.passed} passed, ${results.failed} failed`);
process.exit(results.failed > 0 ? 1 : 0);
