import { execFileSync } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

// Debian's `chromium` is a shell wrapper; Playwright works best with the binary it starts.
function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const onPath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    const real = realpathSync(onPath);
    const sibling = path.join('/usr/lib/chromium', 'chromium');
    return existsSync(sibling) ? sibling : real;
  } catch {
    return undefined;
  }
}

const port = Number(process.env.E2E_PORT ?? 8799);
const dataDir = path.join(os.tmpdir(), `zembrik-e2e-${process.pid}`);

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  retries: 0,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    viewport: { width: 420, height: 860 },
  },
  webServer: {
    command: 'npx expo export --platform web && npx tsx server/main.mts',
    url: `http://127.0.0.1:${port}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    env: { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, OUTBOX_DIR: path.join(dataDir, '..', `zembrik-e2e-outbox-${process.pid}`) },
  },
});
