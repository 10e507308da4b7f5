/*
 * Runs the server as a separate process, writes through the database client, kills the process and
 * starts another on the same data directory to compare what is left. The port is chosen by the
 * system and read from the server's output, so startProcess has to resolve before anyone connects.
 * Each test gets a fresh temporary directory, which is removed only after the process is gone.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { ServerDatabase, type SocketConstructor } from '../src/cloud/zembrik/serverDatabase';

const ENTRY = path.join(__dirname, 'main.mts');

// Two server processes start in this test; on a loaded machine that takes a while.
jest.setTimeout(60_000);

let dataDir: string;
/**
 * Null while no process is running, which tells afterEach whether one is left to kill.
 */
let child: ChildProcess | null = null;

/** Starts the server process and resolves with the port from its ready line. */
function startProcess(): Promise<number> {
  // tsx's own command would run the server in a second process that a kill of the first
  // leaves running; loading tsx into node keeps it one process.
  child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: path.join(dataDir, 'data'),
      WEB_DIR: path.join(dataDir, 'web'),
      OUTBOX_DIR: path.join(dataDir, 'outbox'),
      SMTP_HOST: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Keeps this process for the handlers below, since child is cleared or replaced by later calls.
  const started = child;
  return new Promise((resolve, reject) => {
    let output = '';
    started.stdout?.on('data', (chunk: Buffer) => {
      // Collected across chunks, as the ready line may arrive in pieces.
      output += chunk.toString();
      const ready = /ready on port (\d+)/.exec(output);
      if (ready) resolve(Number(ready[1]));
    });
    started.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit before the ready line fails the start with the output so far. After it the promise
    // is settled, and a later kill changes nothing.
    started.on('exit', (code) => reject(new Error(`Server exited (${code}): ${output}`)));
  });
}

async function signUp(port: number): Promise<{ uid: string; token: string }> {
  const response = await fetch(`http://127.0.0.1:${port}/auth/sign-up`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'org@example.com', password: 'a good long password' }),
  });
  const body = (await response.json()) as { token: string; account: { uid: string } };
  return { uid: body.account.uid, token: body.token };
}

async function connect(port: number, token: string) {
  const db = new ServerDatabase({ url: `ws://127.0.0.1:${port}/db`, WebSocket: WebSocket as unknown as SocketConstructor });
  await db.authenticate(token);
  return db;
}

/**
 * SIGKILL cannot be caught, so the server gets no chance to write anything on its way out. Waiting
 * for the exit keeps two processes from using the data directory at once.
 */
function killHard(): Promise<void> {
  const running = child as ChildProcess;
  child = null;
  return new Promise((resolve) => {
    running.once('exit', () => resolve());
    running.kill('SIGKILL');
  });
}

beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'zembrik-restart-'));
});
afterEach(async () => {
  if (child) await killHard();
  rmSync(dataDir, { recursive: true, force: true });
});

test('every acknowledged write survives a kill -9 of the server', async () => {
  const port = await startProcess();
  const { uid, token } = await signUp(port);
  let db = await connect(port, token);
  const ids: string[] = [];
  for (let i = 0; i < 40; i += 1) {
    const id = db.newKey('gigs');
    ids.push(id);
    // Each write is awaited, so all 40 are acknowledged before the kill.
    await db.set(`gigs/${id}`, { uid, name: `Gig ${i}`, invites: { a: { email: 'org@example.com', paid: false } } });
  }
  // A change deep inside a record, a removal and an update follow, so that recovery is tested for
  // more than whole records.
  await db.set(`gigs/${ids[0]}/invites/a/paid`, true);
  await db.remove(`gigs/${ids[1]}`);
  await db.update(`users/${uid}`, { uid, email: 'org@example.com', displayName: 'Org' });
  const before = await db.get(`gigsByUser/${uid}`);
  db.close();
  await killHard();

  // The session was stored too: the same token signs in again.
  db = await connect(await startProcess(), token);
  const after = (await db.get(`gigsByUser/${uid}`)) as Record<string, { name: string; invites: { a: { paid: boolean } } }>;
  expect(after).toEqual(before);
  // 39 of the 40 ids remain, and the array comparison also checks that they come back in the order
  // they were created.
  expect(Object.keys(after)).toEqual(ids.filter((id) => id !== ids[1]));
  expect(after[ids[0]].invites.a.paid).toBe(true);
  expect(await db.get(`users/${uid}`)).toEqual({ uid, email: 'org@example.com', displayName: 'Org' });
  db.close();
});
