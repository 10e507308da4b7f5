import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { createServer } from 'node:net';
import path from 'node:path';

/** A loopback port nobody holds right now. */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject(new Error('no port'))));
    });
    probe.on('error', reject);
  });

async function waitUntilServing(origin: string, child: ChildProcess, log: () => string) {
  for (let tries = 0; tries < 300; tries += 1) {
    if (child.exitCode !== null) throw new Error(`The Zembrik server ended at start (code ${child.exitCode}):\n${log()}`);
    const answer = await fetch(`${origin}/`).catch(() => undefined);
    if (answer?.ok) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The Zembrik server did not answer at ${origin}:\n${log()}`);
}

/**
 * A Zembrik server of one journey's own, on the run's web build, with data and outbox folders
 * under `folder`. A journey that stops and starts the server needs one: the run's server is
 * shared by every journey and lives as long as the run.
 */
export async function startJourneyServer(folder: string) {
  const runDir = process.env.ZEMBRIK_E2E_RUN_DIR!;
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outboxDir = path.join(folder, 'outbox');
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    WEB_DIR: path.join(runDir, 'web'),
    DATA_DIR: path.join(folder, 'data'),
    OUTBOX_DIR: outboxDir,
    PUBLIC_URL: origin,
    SMTP_HOST: '',
    MAIL_INTERVAL_SECONDS: '1',
  };
  await mkdir(folder, { recursive: true });
  let child: ChildProcess | undefined;
  let output = '';

  const start = async () => {
    output = '';
    const started = spawn(process.execPath, ['--import', 'tsx', 'server/main.mts'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    started.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    started.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child = started;
    await waitUntilServing(origin, started, () => output);
  };

  /** Stops the server as its operator would (SIGTERM), waiting until the process has ended. */
  const stop = async () => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    const ended = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await ended;
  };

  await start();
  return { origin, outboxDir, start, stop, output: () => output };
}

export type JourneyServer = Awaited<ReturnType<typeof startJourneyServer>>;
