// The Firebase emulator step of the tests: builds functions/, starts the Auth and Functions
// emulators (free ports, a project of its own, so parallel runs do not meet) and runs the
// *.emulator.test.ts files in them. `node scripts/test-emulators.mjs` runs the step alone.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { FUNCTIONS_HOST_VARIABLE, STORE_FILE_VARIABLE, emulatorConfig } from './firebase-emulators.mjs';

export const EMULATOR_REPORT = 'test-results/emulator.json';

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}

/** Runs the step; true when every part of it passed (the counts are in EMULATOR_REPORT). */
export async function runEmulatorTests() {
  mkdirSync('test-results', { recursive: true });
  rmSync(EMULATOR_REPORT, { force: true });
  // The root install installs functions/ too; this covers an install that skipped it.
  if (
    !existsSync('functions/node_modules') &&
    !run('install functions/ (npm ci)', 'npm', ['ci', '--prefix', 'functions', '--no-audit', '--no-fund'])
  )
    return false;
  if (!run('build functions/ (tsc)', 'npm', ['--prefix', 'functions', 'run', 'build'])) return false;

  const configFile = 'test-results/firebase.emulators.json';
  const config = await emulatorConfig('firebase.test.json', '../functions');
  writeFileSync(configFile, JSON.stringify(config, null, 2));
  const storeFile = resolve('test-results/emulator-store.json');
  rmSync(storeFile, { force: true });
  const { host, port } = config.emulators.functions;
  const vitest = `node_modules/.bin/vitest run emulator.test --no-file-parallelism --reporter=default --reporter=json --outputFile=${EMULATOR_REPORT}`;
  return run(
    'Firebase emulator tests (auth, functions)',
    'node_modules/.bin/firebase',
    [
      'emulators:exec',
      '--log-verbosity',
      'QUIET',
      '--config',
      configFile,
      '--only',
      'auth,functions',
      '--project',
      `demo-morvela-${process.pid}`,
      vitest,
    ],
    { CI: 'true', TZ: 'Europe/Berlin', [FUNCTIONS_HOST_VARIABLE]: `${host}:${port}`, [STORE_FILE_VARIABLE]: storeFile },
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const started = Date.now();
  const ok = await runEmulatorTests();
  console.log(`\nemulator step: ${ok ? 'passed' : 'failed'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.exit(ok ? 0 : 1);
}
