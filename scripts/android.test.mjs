// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { capacitorNode, checkAndroidSync } from './android.mjs';

const root = resolve(import.meta.dirname, '..');
const SLOW = 120_000; // the first use may install the pinned Node 22

/** A project of its own: the repository's Android files and configuration, with its node_modules linked. */
function fixture() {
  const dir = mkdtempSync(join(tmpdir(), 'android-fixture-'));
  const listed = spawnSync('git', ['ls-files', '-z', '--', 'android', 'capacitor.config.ts', 'package.json', '.gitignore'], {
    cwd: root,
    encoding: 'utf8',
  });
  for (const f of listed.stdout.split('\0').filter(Boolean)) cpSync(join(root, f), join(dir, f));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  spawnSync('git', ['init', '-q'], { cwd: dir });
  return dir;
}

function edit(dir, file, from, to) {
  const path = join(dir, file);
  const text = readFileSync(path, 'utf8');
  if (!text.includes(from)) throw new Error(`${file} has no ${from}`);
  writeFileSync(path, text.replace(from, to));
}

const available = capacitorNode().node !== null;

describe.skipIf(!available)('the Android sync check', () => {
  it.each([
    ['passes on the project as committed', () => {}, null],
    [
      'fails when a plugin of package.json is missing from the Android project',
      (dir) => edit(dir, 'android/app/capacitor.build.gradle', "    implementation project(':capacitor-haptics')\n", ''),
      'M\tandroid/app/capacitor.build.gradle',
    ],
    [
      'fails when the Android project carries a plugin that package.json no longer has',
      (dir) => edit(dir, 'package.json', '"@capacitor/haptics": "8.0.2",', ''),
      'M\tandroid/capacitor.settings.gradle',
    ],
    [
      'fails when the app name of capacitor.config.ts is not the Android app name',
      (dir) => edit(dir, 'capacitor.config.ts', "appName: 'Morvela App'", "appName: 'Morvela'"),
      'app_name is not "Morvela"',
    ],
    [
      'fails when the notification icon of capacitor.config.ts is no drawable',
      (dir) => edit(dir, 'capacitor.config.ts', "smallIcon: 'ic_stat_morvela'", "smallIcon: 'ic_launcher'"),
      'LocalNotifications.smallIcon "ic_launcher" is no drawable',
    ],
  ])(
    '%s',
    (_name, change, problem) => {
      const dir = fixture();
      const errors = vi.spyOn(console, 'error');
      try {
        change(dir);
        expect(checkAndroidSync(dir)).toBe(problem ? 'failed' : 'passed');
        if (problem) expect(errors.mock.calls.flat().join('\n')).toContain(problem);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    SLOW,
  );
});
