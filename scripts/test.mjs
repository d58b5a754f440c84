// The whole test run: type check, lint, unused code, formatting, the Android project's sync check, unit and component tests, the
// Firebase emulator tests, build, browser tests. Ends with one line "N passed, N failed" (", N skipped" when a
// check cannot run on this machine).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { checkAndroidSync } from './android.mjs';
import { chromiumPath } from './chromium-path.mjs';
import { EMULATOR_REPORT, runEmulatorTests } from './test-emulators.mjs';

const results = { passed: 0, failed: 0, skipped: 0 };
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
  console.log("Chromium is missing: installing Debian's package…");
  run('apt-get update', 'apt-get', ['update', '-qq']);
  run('apt-get install chromium', 'apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
  return Boolean(chromiumPath());
}

/** Runs a test runner and adds the counts of its JSON report; a failed run without a counted failure counts one. */
function runCounted(label, command, args, env, report, read) {
  rmSync(report, { force: true });
  countReport(run(label, command, args, env), report, read);
}

function countReport(ok, report, read) {
  let failed = 0;
  try {
    const counts = read(JSON.parse(readFileSync(report, 'utf8')));
    results.passed += counts.passed;
    failed = counts.failed;
  } catch {
    // no report: the runner itself failed
  }
  results.failed += ok ? failed : Math.max(failed, 1);
}

const vitestCounts = (j) => ({ passed: j.numPassedTests, failed: j.numFailedTests });

mkdirSync('test-results', { recursive: true });

for (const [label, command, args] of [
  ['type check (tsc -b)', bin('tsc'), ['-b']],
  ['lint (oxlint)', bin('oxlint'), ['src', 'e2e', 'scripts', 'bench', 'functions/src']],
  ['unused files, exports and dependencies (knip)', bin('knip'), ['--no-progress']],
  [
    'formatting (prettier --check; npm run format fixes it)',
    bin('prettier'),
    [
      '--check',
      '--log-level',
      'warn',
      'src/**/*.{ts,tsx}',
      'e2e/**/*.ts',
      'bench/**/*.{ts,tsx,mjs}',
      'scripts/**/*.mjs',
      'functions/src/**/*.ts',
      '*.ts',
    ],
  ],
]) {
  if (run(label, command, args)) results.passed++;
  else {
    results.failed++;
    console.error(`✗ ${label} failed`);
  }
}

console.log('\n▶ Android project in step with the plugins and capacitor.config.ts (cap sync in a temporary copy)');
const androidStarted = performance.now();
let android;
try {
  android = checkAndroidSync();
} catch (error) {
  console.error(`✗ Android sync check failed: ${error instanceof Error ? error.message : error}`);
  android = 'failed';
}
results[android]++;
console.log(`Android sync check: ${android} in ${((performance.now() - androidStarted) / 1000).toFixed(1)} s`);

runCounted(
  'unit and component tests (vitest)',
  bin('vitest'),
  ['run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'],
  { TZ: 'Europe/Berlin' },
  'test-results/unit.json',
  vitestCounts,
);

// Auth and Functions emulators with functions/ loaded: the Firebase adapter and the server functions.
const emulatorsStarted = Date.now();
countReport(await runEmulatorTests(), EMULATOR_REPORT, vitestCounts);
console.log(`emulator step: ${((Date.now() - emulatorsStarted) / 1000).toFixed(1)} s`);

const haveChromium = ensureChromium();
// The browser tests' build also opens "#/home" directly, so tests can start on the main screen.
const built = run('build (vite build)', bin('vite'), ['build'], { VITE_TEST_ENTRY: 'true' });
if (!built) results.failed++;
if (!haveChromium) results.failed++;
if (built && haveChromium) {
  runCounted(
    'browser tests (playwright, chromium)',
    bin('playwright'),
    ['test'],
    { CI: process.env.CI ?? '1' },
    'test-results/e2e.json',
    (j) => ({ passed: (j.stats?.expected ?? 0) + (j.stats?.flaky ?? 0), failed: j.stats?.unexpected ?? 0 }),
  );
}

const skipped = results.skipped > 0 ? `, ${results.skipped} skipped` : '';
console.log(`\n${results.passed} passed, ${results.failed} failed${skipped}`);
process.exit(results.failed > 0 ? 1 : 0);
