import { rm } from 'node:fs/promises';

/** After the run: the server's data, the outbox and the export go; screenshots stay only when asked for a folder. */
export default async function removeRunDir() {
  const runDir = process.env.E2E_RUN_DIR;
  if (runDir) await rm(runDir, { recursive: true, force: true });
}
