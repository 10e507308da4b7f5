import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

/** The run's temporary folder (data, outbox, export) is named with this in the system temp folder. */
export const RUN_DIR_PREFIX = 'zembrik-e2e-';

/**
 * After the run: the server's data, the outbox and the export go; screenshots stay only when
 * E2E_SHOTS_DIR named a folder of their own. Only a folder this run made is ever removed.
 */
export default async function removeRunDir() {
  const runDir = process.env.ZEMBRIK_E2E_RUN_DIR;
  if (!runDir || path.dirname(runDir) !== os.tmpdir() || !path.basename(runDir).startsWith(RUN_DIR_PREFIX)) return;
  await rm(runDir, { recursive: true, force: true });
}
