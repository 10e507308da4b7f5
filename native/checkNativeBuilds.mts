// The phone apps, checked as far as this machine can: both JavaScript bundles build (a web-only
// import breaks them), and the native projects that prebuild generates ask for exactly the
// permissions the app uses, each iOS one explained in the app's own words.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const work = mkdtempSync(path.join(os.tmpdir(), 'zembrik-native-'));

/** Android permissions the app needs: network, the address book, the calendar, notifications, pictures. */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_CALENDAR',
  'android.permission.READ_CONTACTS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.WRITE_CALENDAR',
];

/** iOS usage texts the app shows, by the facility that asks. */
const IOS_USAGE_KEYS = [
  'NSCalendarsFullAccessUsageDescription',
  'NSCalendarsUsageDescription',
  'NSContactsUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } });
  const output = `${result.stdout}${result.stderr}`;
  assert.equal(result.status, 0, `${command} ${args.join(' ')} failed:\n${output}`);
  return output;
}

try {
  for (const platform of ['android', 'ios']) {
    run('npx', ['expo', 'export', '--platform', platform, '--output-dir', path.join(work, `export-${platform}`)], root);
  }

  // Prebuild writes ios/ and android/ beside the project: do it in a copy of the tracked files.
  const copy = path.join(work, 'app');
  const tracked = run('git', ['ls-files', '-z'], root).split('\0').filter(Boolean);
  for (const file of tracked) cpSync(path.join(root, file), path.join(copy, file), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const prebuild = run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], copy);
  const warnings = prebuild.split('\n').filter((line) => /warn/i.test(line));
  assert.deepEqual(warnings, [], 'prebuild warnings');

  const manifest = readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const requested = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)]
    .filter(([, , rest]) => !rest.includes('tools:node="remove"'))
    .map(([, name]) => name)
    .sort();
  assert.deepEqual(requested, ANDROID_PERMISSIONS, 'Android permissions');

  const plist = readFileSync(path.join(copy, 'ios/Zembrik/Info.plist'), 'utf8');
  const usage = Object.fromEntries(
    [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, key, text]) => [key, text]),
  );
  assert.deepEqual(Object.keys(usage).sort(), IOS_USAGE_KEYS, 'iOS usage texts');
  for (const [key, text] of Object.entries(usage)) assert.match(text, /^Zembrik \w+/, `${key} in the app's words`);

  console.info(
    `native: android and ios bundles built; prebuild clean; ${requested.length} Android permissions and ${IOS_USAGE_KEYS.length} iOS usage texts as declared`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
