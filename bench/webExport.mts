// The web export and the browser the web benchmarks load it in.
import { chromium, type Browser } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../e2e/findChromium';

const EXPORT_TIMEOUT_MS = 300_000;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The export, as `npm run build:web` makes it, but into `outDir`. */
export function exportWebApp(outDir: string): void {
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
    timeout: EXPORT_TIMEOUT_MS,
  });
  if (exported.status !== 0) {
    throw new Error(`The web export failed:\n${exported.stderr || exported.stdout || exported.error?.message}`);
  }
}

/** Chromium that can reach loopback only: other names do not resolve. */
export function launchLoopbackChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install it or set CHROMIUM_PATH.');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
}
