import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './e2e/findChromium';
import { RUN_DIR_PREFIX } from './e2e/removeRunDir';

// A loopback port nobody holds right now, asked of the system rather than guessed.
function freePort(): string {
  const script = "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
}

// The runner reads this file again in each worker; the first read picks the port and folders
// and hands them on through the environment, so the journeys find the same outbox as the server.
process.env.E2E_PORT ||= freePort();
process.env.ZEMBRIK_E2E_RUN_DIR ||= mkdtempSync(path.join(os.tmpdir(), RUN_DIR_PREFIX));
const port = process.env.E2E_PORT;
const runDir = process.env.ZEMBRIK_E2E_RUN_DIR;
process.env.E2E_OUTBOX_DIR = path.join(runDir, 'outbox');
// Screenshots of the main states, for a look by eye; kept after the run only in a folder given here.
process.env.E2E_SHOTS_DIR ||= path.join(runDir, 'screenshots');
// A fresh export for every run, so the journeys never test yesterday's build.
const webDir = path.join(runDir, 'web');

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalTeardown: './e2e/removeRunDir.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  retries: 0,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    viewport: { width: 420, height: 860 },
  },
  webServer: {
    command: `npx expo export --platform web --output-dir "${webDir}" && npx tsx server/main.mts`,
    url: `http://127.0.0.1:${port}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      WEB_DIR: webDir,
      DATA_DIR: path.join(runDir, 'data'),
      OUTBOX_DIR: process.env.E2E_OUTBOX_DIR,
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      SMTP_HOST: '',
      // "Send again" of the confirmation mail is tried a second after the sign-up's mail.
      MAIL_INTERVAL_SECONDS: '1',
      // The journeys run against this server only, whatever a local .env says.
      ...Object.fromEntries(
        ['API_KEY', 'AUTH_DOMAIN', 'DATABASE_URL', 'PROJECT_ID', 'STORAGE_BUCKET', 'MESSAGING_SENDER_ID', 'APP_ID'].map((key) => [`EXPO_PUBLIC_FIREBASE_${key}`, '']),
      ),
      EXPO_PUBLIC_SENTRY_DSN: '',
      EXPO_PUBLIC_GOOGLE_API_KEY: '',
      EXPO_PUBLIC_VENUE_PLACEHOLDER_IMAGE_URL: '',
    },
  },
});
