import { execFileSync } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';

/**
 * The Chromium binary to drive: CHROMIUM_PATH, else the one Debian's `chromium` command
 * starts (that command is a shell wrapper; Playwright works best with the real binary).
 */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const onPath = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    const sibling = '/usr/lib/chromium/chromium';
    return existsSync(sibling) ? sibling : realpathSync(onPath);
  } catch {
    return undefined;
  }
}
