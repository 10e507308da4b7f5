/**
 * @jest-environment node
 */
// Reads the app config as a build resolves it, and prebuilds the Android project into a
// temporary folder to read the manifest the build would ship.
import { getConfig } from 'expo/config';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Resolved from this file's own folder, two levels up, so the tests read the same config whatever
 * directory Jest is started in.
 */
const projectRoot = path.resolve(__dirname, '../..');

jest.setTimeout(60_000);

describe('app config for links to other apps', () => {
  it('declares every scheme the gig view checks on iOS, and the calendar permission text', () => {
    const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
    // iOS answers canOpenURL with false for a scheme missing from this list, so an installed app
    // would look absent. Extra entries and any order pass.
    expect(exp.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['maps', 'comgooglemaps', 'uber', 'lyft', 'tel', 'mailto', 'sms']),
    );
    // A plugin entry can be a bare name or a name with options; searching the serialised list
    // finds both.
    expect(JSON.stringify(exp.plugins)).toContain('expo-calendar');
  });

  it('puts one VIEW intent per scheme into the Android manifest', () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'zembrik-prebuild-'));
    try {
      for (const entry of ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'assets']) {
        cpSync(path.join(projectRoot, entry), path.join(folder, entry), { recursive: true });
      }
      // Linked instead of copied, since --no-install leaves the temporary project to resolve its
      // packages from here.
      symlinkSync(path.join(projectRoot, 'node_modules'), path.join(folder, 'node_modules'));
      execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'android'], { cwd: folder, stdio: 'pipe' });
      const manifest = readFileSync(path.join(folder, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
      // Each piece ends where an intent closed, so the next step reads one scheme per intent; a
      // second scheme inside the same intent would go unseen and fail the check.
      const intents = queries.split('</intent>').filter((intent) => intent.includes('android.intent.action.VIEW'));
      const schemes = intents.map((intent) => /android:scheme="([^"]+)"/.exec(intent)?.[1]);
      expect(schemes).toEqual(expect.arrayContaining(['tel', 'mailto', 'sms', 'geo', 'uber', 'lyft', 'https']));
    } finally {
      // Runs after a failed prebuild too, and removes the node_modules link without touching the
      // folder it points to.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
