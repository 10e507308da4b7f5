/*
 * Runs real server processes through load, kills, full disks and hostile requests, and checks that
 * acknowledged writes survive and refused ones change nothing. Each group starts its servers on
 * temporary folders of its own, mostly made while the tests are being collected. Along the way the
 * groups fill shared lists: secrets handed out, server logs, data folders, and the counters in
 * faultFigures. The last group searches the collected logs and folders for those secrets, so it
 * has to run after all the others, and the folders may be deleted only in the closing hook.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bodyArrivingSlowly, linksMailed, startPushReceiver, waitForLinks } from './accountFaultKit';
import { connect, postJson, rawSocket, signIn, signUp, sleep, type SignedUp } from './faultClients';
import { faultFigures, faultSummaryLine } from './faultFigures';
import { startServerProcess, type ServerProcess } from './serverProcess';
import { canonicalJson, mirrorProblems, readStoredTree } from './storedTree';
import type { JsonRecord } from '../../src/cloud/Database';
import type { ServerDatabase } from '../../src/cloud/zembrik/serverDatabase';
import { rawHttpExchange, WEBSOCKET_UPGRADE_HEADERS } from '../testing/rawHttpExchange';

/**
 * The load test keeps writing for this many seconds, and setup and checking come on top, so the
 * test runner's time limit has to be higher.
 */
const LOAD_SECONDS = Number(process.env.FAULTS_LOAD_SECONDS ?? 60);
const LOAD_CLIENTS = Number(process.env.FAULTS_CLIENTS ?? 200);
/**
 * Clients are dealt out by i % LOAD_ACCOUNTS, so 200 clients give ten to each account.
 * FAULTS_CLIENTS must be at least this number, because the final check reads through the first
 * client of each account.
 */
const LOAD_ACCOUNTS = 20;
const KILLS = 5;
/**
 * Writers per connection. With four accounts and two connections each, up to 4 × 2 × 4 = 32 writes
 * are waiting for an answer when the kill comes.
 */
const KILL_IN_FLIGHT = 4;
const PASSWORD = 'correct horse battery staple';
/**
 * Random for each run, so finding it in a log or data file can only mean that this run put it
 * there.
 */
const PUSH_ACCESS_TOKEN = `push-access-${Math.random().toString(36).slice(2)}`;

/**
 * Folders stay until the closing hook, because the secrets test reads them after the servers that
 * used them have gone.
 */
const tempDirs: string[] = [];
/**
 * The name becomes part of the path, and the secrets test finds mail folders by the word "outbox"
 * in it. A mail folder named otherwise would not be searched for link codes.
 */
function tempDir(name: string) {
  const dir = mkdtempSync(path.join(os.tmpdir(), `zembrik-faults-${name}-`));
  tempDirs.push(dir);
  return dir;
}

/**
 * The outbox is passed separately and must stay outside the data folder: mailed links hold codes
 * in clear, and the secrets test fails if a code turns up below a data folder.
 */
function serverEnv(dataDir: string, outboxDir: string): Record<string, string> {
  // A push access key is set so the secrets check can look for it; nothing is sent without PUSH_SEND_URL.
  return { DATA_DIR: dataDir, OUTBOX_DIR: outboxDir, WEB_DIR: path.join(dataDir, 'no-web'), PUSH_ACCESS_TOKEN };
}

/**
 * The same arguments give an equal value, so a test can rebuild what it wrote instead of
 * remembering it. The notes vary in length from 0 to 49 characters: n = 49 gives 49, n = 50 starts
 * again at 0. Fields in extra come last and replace the defaults.
 */
const gigValue = (uid: string, n: number, extra: JsonRecord = {}): JsonRecord => ({
  uid,
  name: `Gig ${n}`,
  notes: 'x'.repeat(n % 50),
  details: { allDay: false, startDate: '2027-01-01T20:00:00.000Z', endDate: '2027-01-01T22:00:00.000Z', timeZone: 'America/Chicago' },
  ...extra,
});

/** Secrets the run handed to the server, which must never show in its log or data folder. */
const secrets = new Set<string>([PASSWORD, PUSH_ACCESS_TOKEN]);
/**
 * A server's log has to be pushed here before the test drops its server, or the secrets test won't
 * search it.
 */
const logs: string[] = [];
/**
 * Folders the secrets test searches. The disk test's mount point is left out, since it is
 * unmounted by the time that search runs.
 */
const dataDirs: string[] = [];

// Declared outside the groups, so it runs after the last of them. The figures are printed even
// when tests have failed.
afterAll(() => {
  process.stdout.write(`\n${faultSummaryLine()}\n`);
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
});

describe('under load', () => {
  let server: ServerProcess;
  const dataDir = tempDir('load-data');
  const outbox = tempDir('load-outbox');
  dataDirs.push(dataDir);

  // The server is started inside the test but stopped here, so it is also stopped when an
  // expectation fails halfway.
  afterAll(async () => {
    logs.push(server.log());
    await server.kill('SIGTERM');
  });

  test(`${LOAD_CLIENTS} clients writing and listening: every acknowledged write is stored and every listener ends on the stored value`, async () => {
    server = await startServerProcess(serverEnv(dataDir, outbox));
    const accounts: SignedUp[] = [];
    for (let i = 0; i < LOAD_ACCOUNTS; i += 1) accounts.push(await signUp(server.url, `load${i}@example.com`, PASSWORD));
    accounts.forEach((a) => secrets.add(a.token));

    // For each client, last is the newest value its listener was given, and acked holds only what
    // the server confirmed. The final check compares both with the stored tree.
    const clients: { db: ServerDatabase; account: SignedUp; last: unknown; acked: Map<string, JsonRecord> }[] = [];
    for (let i = 0; i < LOAD_CLIENTS; i += 1) {
      const account = accounts[i % LOAD_ACCOUNTS];
      const client = { db: await connect(server.port, account.token), account, last: undefined as unknown, acked: new Map<string, JsonRecord>() };
      // The clients of one account listen to the same path, so each must also hear the writes the
      // others make.
      client.db.onValue(`gigsByUser/${account.uid}`, (value) => {
        client.last = value;
      });
      clients.push(client);
    }
    faultFigures.clients = Math.max(faultFigures.clients, clients.length);

    const deadline = Date.now() + LOAD_SECONDS * 1000;
    // Stops a very long run from growing without bound. The pauses average 50 ms, so 5000 rounds
    // take at least 250 seconds and the default 60-second run ends by its deadline instead.
    const MAX_WRITES_PER_CLIENT = 5000;
    let failures = 0;
    await Promise.all(
      clients.map(async (client, index) => {
        // Both limits are tested before a write begins, so a write already under way at the
        // deadline is still awaited and counted.
        for (let n = 0; n < MAX_WRITES_PER_CLIENT && Date.now() < deadline; n += 1) {
          const mine = [...client.acked.keys()];
          try {
            // Every third round edits. Rounds 0 and 1 create gigs, so round 2 edits mine[2 % 2],
            // the first one; by round 5 there are four and it edits mine[1]. The length test
            // matters if earlier writes failed, since n % 0 would give no index.
            if (mine.length > 0 && n % 3 === 2) {
              // an edit of one of this client's gigs
              const id = mine[n % mine.length];
              // A copy, so that acked keeps the old value until the server has confirmed the new
              // one.
              const next = { ...client.acked.get(id)!, name: `Edited ${index}/${n}` };
              await client.db.update(`gigs/${id}`, { name: next.name as string });
              client.acked.set(id, next);
            } else {
              const id = client.db.newKey('gigs');
              const value = gigValue(client.account.uid, n);
              // The value is noted as acknowledged only after this await. Noting it earlier would
              // count refused writes as lost ones.
              await client.db.set(`gigs/${id}`, value);
              client.acked.set(id, value);
            }
            faultFigures.writes += 1;
          } catch {
            // Failures are counted rather than thrown, so one refused write doesn't end the other
            // clients' loops. The count must still be zero at the end.
            failures += 1;
          }
          // Pauses run from 20 to 80 ms in a cycle of seven, while edits come in a cycle of three,
          // so the two patterns drift against each other.
          await sleep(20 + (n % 7) * 10);
        }
      }),
    );
    expect(failures).toBe(0);
    // A write's acknowledgement says nothing about when other clients hear of it. This gives the
    // last changes time to reach the listeners before client.last is compared.
    await sleep(1500);

    const reader = await connect(server.port, null);
    let lost = 0;
    for (const account of accounts) {
      const own = clients.filter((c) => c.account.uid === account.uid);
      const db = own[0].db;
      // One read per account serves all its clients. It goes through the mirror, so a gig that was
      // stored without reaching gigsByUser counts as lost too.
      const stored = ((await db.get(`gigsByUser/${account.uid}`)) ?? {}) as JsonRecord;
      for (const client of own) {
        for (const [id, value] of client.acked) {
          if (canonicalJson(stored[id]) !== canonicalJson(value)) lost += 1;
        }
        // Equality with the whole mirror means the listener ended on the final state, including
        // gigs written by the account's other clients.
        expect(client.last).toEqual(stored);
      }
    }
    reader.close();
    clients.forEach((c) => c.db.close());
    // Added before the expectation, so the closing line reports the loss even when the test fails
    // on it.
    faultFigures.writesLost += lost;
    expect(lost).toBe(0);
  });
});

describe('killed and restarted', () => {
  const dataDir = tempDir('kill-data');
  const outbox = tempDir('kill-outbox');
  dataDirs.push(dataDir);

  // All rounds use the same data folder and the same acked map, so a gig confirmed in the first
  // round is looked for again after each later kill.
  test(`SIGKILL during writes, ${KILLS} times: no acknowledged write lost, no gig without its mirror or mirror without its gig`, async () => {
    let server = await startServerProcess(serverEnv(dataDir, outbox));
    const accounts: SignedUp[] = [];
    for (let i = 0; i < 4; i += 1) accounts.push(await signUp(server.url, `kill${i}@example.com`, PASSWORD));
    const acked = new Map<string, JsonRecord>();

    for (let round = 0; round < KILLS; round += 1) {
      // Two connections per account, side by side in the list: indexes 0 and 1 belong to account
      // 0, 6 and 7 to account 3. The writers find their account again with Math.floor(i / 2).
      const clients = await Promise.all(accounts.flatMap((a) => [connect(server.port, a.token), connect(server.port, a.token)]));
      let stop = false;
      // Several writes in flight on every connection, so each commit holds a batch of them
      // and the kill lands inside batches.
      const writers = clients.flatMap((db, i) =>
        Array.from({ length: KILL_IN_FLIGHT }, async () => {
          const account = accounts[Math.floor(i / 2)];
          for (let n = 0; !stop && n < 10_000; n += 1) {
            const id = db.newKey('gigs');
            const value = gigValue(account.uid, n, { round: String(round) });
            try {
              await db.set(`gigs/${id}`, value);
              // Reached only when the server has confirmed the write. A write cut off by the kill
              // may be stored or not; either is accepted, as long as gig and mirror agree.
              acked.set(id, value);
              faultFigures.writes += 1;
            } catch {
              return; // the server is gone: this write was never acknowledged
            }
          }
        }),
      );
      // Between 300 and 1499 ms, so each kill falls at a different point in the stream of writes.
      await sleep(300 + Math.floor(Math.random() * 1200));
      logs.push(server.log());
      await server.kill('SIGKILL');
      // Set after the kill on purpose. Stopping the writers first would let their last writes
      // finish, and the kill would find nothing in progress.
      stop = true;
      // Until the writers have returned, acked may still grow from answers that arrived just
      // before the kill. The comparison below needs it to be final.
      await Promise.all(writers);
      clients.forEach((db) => db.close());

      // Read while no server is running and before the next start, so the check judges what the
      // kill left on disk and not what a restart made of it.
      const tree = readStoredTree(dataDir);
      const gigs = (tree.gigs ?? {}) as JsonRecord;
      let lost = 0;
      // Looks in gigs itself; mirrorProblems then compares that map with its mirrors, so together
      // they cover both copies.
      for (const [id, value] of acked) if (canonicalJson(gigs[id]) !== canonicalJson(value)) lost += 1;
      faultFigures.writesLost += lost;
      expect(lost).toBe(0);
      expect(mirrorProblems(tree)).toEqual([]);

      // Also done after the last kill, which leaves a running server for the session check below.
      // A kill counts as survived only once this start has succeeded.
      server = await startServerProcess(serverEnv(dataDir, outbox));
      faultFigures.killsSurvived += 1;
    }

    // sessions outlive the restarts, and the server serves again
    const db = await connect(server.port, accounts[0].token);
    // The token dates from before the first kill, so this write succeeds only if the session was
    // stored and read back through all the restarts.
    await db.set(`users/${accounts[0].uid}/email`, accounts[0].email);
    db.close();
    logs.push(server.log());
    await server.kill('SIGTERM');
  });

  test('a client that drops its connection mid-write leaves the write whole or not at all', async () => {
    const server = await startServerProcess(serverEnv(dataDir, outbox));
    // The account was created by the test before, in the same data folder, so this test can't run
    // without that one.
    const account = await signIn(server.url, 'kill0@example.com', PASSWORD);
    secrets.add(account.token);
    const ids: string[] = [];
    for (let i = 0; i < 20; i += 1) {
      const socket = await rawSocket(server.port);
      // Sign-in and write are sent back to back without waiting for an answer. Waiting would rule
      // out the case where the connection drops before either has been read.
      socket.send(JSON.stringify({ id: 1, op: 'auth', token: account.token }));
      // The number can be read back from the key: drop007 gives 7 after slice(4), and from that
      // the check rebuilds the expected gig.
      const id = `drop${String(i).padStart(3, '0')}`;
      ids.push(id);
      // Even numbers drop at once. Odd ones wait i % 5 ms, so 1, 3, 5, 7 and 9 drop after 1, 3, 0,
      // 2 and 4 ms.
      socket.send(JSON.stringify({ id: 2, op: 'set', path: `gigs/${id}`, value: gigValue(account.uid, i) }));
      // some drop before the server has even read the write, some while it is applying it
      if (i % 2 === 0) socket.terminate();
      else setTimeout(() => socket.terminate(), i % 5);
    }
    // Gives the server time to finish or discard the last writes before it is stopped and its
    // folder read.
    await sleep(500);
    logs.push(server.log());
    await server.kill('SIGTERM');
    const tree = readStoredTree(dataDir);
    expect(mirrorProblems(tree)).toEqual([]);
    for (const id of ids) {
      const gig = ((tree.gigs ?? {}) as JsonRecord)[id];
      // A gig that isn't there is fine, since its write was never acknowledged. One that is there
      // must be complete.
      if (gig) expect(gig).toEqual(gigValue(account.uid, Number(id.slice(4))));
    }
  });
});

/**
 * Being root is not enough, as a container may still forbid mounting, so a 1 MB mount is really
 * tried. Platforms without getuid count as not root. The answer is needed while tests are
 * collected, to choose between describe and describe.skip.
 */
function canMount(): boolean {
  if (process.getuid?.() !== 0) return false;
  const probe = mkdtempSync(path.join(os.tmpdir(), 'zembrik-mount-probe-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', probe], { stdio: 'ignore' });
    execFileSync('umount', [probe], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
}

// A small tmpfs stands in for a full disk and, remounted read-only, for a read-only data folder.
const describeDisk = canMount() ? describe : describe.skip;
describeDisk('disk trouble (needs root to mount a small tmpfs)', () => {
  test('a full disk and a read-only data folder fail writes with a clear error and keep what was acknowledged', async () => {
    const mountPoint = tempDir('disk');
    // Each gig below carries 200,000 characters, so a few dozen at most fit into 6 MB and the 500
    // rounds are far more than needed to fill it.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=6m', 'tmpfs', mountPoint]);
    const outbox = tempDir('disk-outbox');
    let server: ServerProcess | undefined;
    try {
      server = await startServerProcess(serverEnv(mountPoint, outbox));
      const account = await signUp(server.url, 'disk@example.com', PASSWORD);
      secrets.add(account.token);
      const db = await connect(server.port, account.token);
      const acked = new Map<string, JsonRecord>();
      let fullError: Error | null = null;
      // Ends at the first refusal, so acked holds exactly the gigs written before the disk was
      // full.
      for (let n = 0; n < 500 && !fullError; n += 1) {
        const id = db.newKey('gigs');
        // The notes begin with the gig's own number and are padded with n, so no two gigs carry
        // the same text.
        const value = gigValue(account.uid, n, { notes: `${n}`.padEnd(200_000, 'n') });
        try {
          await db.set(`gigs/${id}`, value);
          acked.set(id, value);
          faultFigures.writes += 1;
        } catch (error) {
          fullError = error as Error;
        }
      }
      // If no write was refused, the message is undefined and the match fails, so a disk that
      // never filled up doesn't pass unnoticed.
      expect(fullError?.message).toMatch(/out of disk space/);
      // the server still answers reads, and everything acknowledged is there
      const stored = ((await db.get(`gigsByUser/${account.uid}`)) ?? {}) as JsonRecord;
      for (const [id, value] of acked) expect(stored[id]).toEqual(value);

      db.close();
      logs.push(server.log());
      // The server has to be gone before the remount, because a file system can't turn read-only
      // while a process holds files on it open for writing.
      await server.kill('SIGKILL');

      // a read-only data folder: the server says so when it starts, and writes nothing
      execFileSync('mount', ['-o', 'remount,ro', mountPoint]);
      // Two behaviours pass: the server refuses to start and says why, or it starts and refuses
      // the write with that message. Either way refused is a text; an accepted write gives "write
      // accepted", which fails the match.
      const refused = await startServerProcess(serverEnv(mountPoint, outbox)).then(
        async (started) => {
          // Handed to the outer variable so that the kills below reach this process and not the
          // one stopped earlier.
          server = started;
          const again = await connect(started.port, account.token);
          const problem = await again.set(`gigs/${again.newKey('gigs')}`, gigValue(account.uid, 1)).then(() => 'write accepted', (error: Error) => error.message);
          again.close();
          return problem;
        },
        (error: Error) => error.message,
      );
      expect(refused).toMatch(/read-only/i);
      // If the start was refused, this is the process already killed above, and the finally block
      // kills once more. So kill must accept a process that has ended.
      await server.kill('SIGKILL');
      execFileSync('mount', ['-o', 'remount,rw', mountPoint]);
      const tree = readStoredTree(mountPoint);
      for (const [key, value] of acked) expect(((tree.gigs ?? {}) as JsonRecord)[key]).toEqual(value);
      expect(mirrorProblems(tree)).toEqual([]);
    } finally {
      // First the process, then the mount: a file system with open files refuses to be unmounted,
      // and the mount would outlive the test.
      await server?.kill('SIGKILL');
      execFileSync('umount', [mountPoint], { stdio: 'ignore' });
    }
  });
});

describe('hostile input', () => {
  let server: ServerProcess;
  let victim: SignedUp;
  let attacker: SignedUp;
  let victimDb: ServerDatabase;
  const dataDir = tempDir('hostile-data');
  const outbox = tempDir('hostile-outbox');
  dataDirs.push(dataDir);
  // Fixed rather than generated, because the table of cases below is built before any server runs
  // and needs to name the gig.
  const victimGig = 'victimGig001';

  beforeAll(async () => {
    server = await startServerProcess(serverEnv(dataDir, outbox));
    victim = await signUp(server.url, 'victim@example.com', PASSWORD);
    attacker = await signUp(server.url, 'attacker@example.com', PASSWORD);
    secrets.add(victim.token);
    secrets.add(attacker.token);
    victimDb = await connect(server.port, victim.token);
    await victimDb.set(`gigs/${victimGig}`, gigValue(victim.uid, 1));
    await victimDb.set(`groups/victimGroup01`, { name: 'Band', uid: victim.uid });
    await victimDb.set(`users/${victim.uid}`, { uid: victim.uid, email: victim.email });
    const attackerDb = await connect(server.port, attacker.token);
    // The second account gets a group of its own, so uploads to that group are turned away for
    // their content or size and not for lack of ownership.
    await attackerDb.set('groups/attackerGroup1', { name: 'Other band', uid: attacker.uid });
    attackerDb.close();
  });

  afterAll(async () => {
    victimDb.close();
    logs.push(server.log());
    await server.kill('SIGTERM');
  });

  // What must not change in any case: the first account's gigs, user record and groups. It is read
  // over that account's own connection, so each call also shows that the server still answers it.
  const victimState = async () => ({
    mirror: await victimDb.get(`gigsByUser/${victim.uid}`),
    user: await victimDb.get(`users/${victim.uid}`),
    groups: await victimDb.get({ path: 'groups', orderByChild: 'uid', equalTo: victim.uid }),
  });

  type Reply = { ok?: boolean; code?: string; error?: string; closed?: boolean };
  /** Sends raw frames on a fresh socket; resolves with the reply to `id` or with `closed`. */
  async function raw(frames: (string | Buffer)[], waitFor = 2): Promise<Reply> {
    const socket = await rawSocket(server.port);
    return new Promise<Reply>((resolve) => {
      // May run more than once, since terminate leads to a close event that calls it again. Only
      // the first call counts, because a promise keeps its first result.
      const done = (reply: Reply) => {
        clearTimeout(timer);
        socket.terminate();
        resolve(reply);
      };
      // Silence is a failure: this reply has neither ok nor closed, so none of the checks in the
      // table accepts it.
      const timer = setTimeout(() => done({ error: 'no answer' }), 3000);
      socket.on('message', (data) => {
        const message = JSON.parse(data.toString());
        // Frame 1 is the sign-in, and its answer is passed over. A failure without an id is taken
        // as well, because a server that couldn't parse a frame has no id to repeat.
        if (message.id === waitFor || ((message.id === undefined || message.id === null) && message.ok === false)) done(message);
      });
      socket.on('close', () => done({ closed: true }));
      for (const frame of frames) socket.send(frame);
    });
  }
  const authFrame = (token: string) => JSON.stringify({ id: 1, op: 'auth', token });
  const op = (body: JsonRecord) => JSON.stringify({ id: 2, ...body });
  // Wraps the leaf in depth objects: nested(2) is { n: { n: { leaf: 'x' } } }.
  const nested = (depth: number): JsonRecord => (depth === 0 ? { leaf: 'x' } : { n: nested(depth - 1) });

  // Frames come from functions because the table is built before beforeAll has signed anyone up,
  // when no token exists yet. Uids are written as words in capitals and filled in just before
  // sending. Where a check also accepts closed, the server may hang up instead of answering.
  const socketCases: [string, () => (string | Buffer)[], (reply: Reply) => void][] = [
    ['bad JSON', () => ['{"id": 2, "op": "set", '], (r) => expect(r.ok === false || r.closed).toBe(true)],
    ['a record without id or op', () => ['{"hello":"there"}'], (r) => expect(r.ok === false || r.closed).toBe(true)],
    ['an unknown operation', () => [authFrame(attacker.token), op({ op: 'drop-table', path: 'gigs' })], (r) => expect(r.ok).toBe(false)],
    ['an oversized frame', () => [authFrame(attacker.token), op({ op: 'set', path: `users/${attacker.uid}/x`, value: 'x'.repeat(3 * 1024 * 1024) })], (r) => expect(r.ok === false || r.closed).toBe(true)],
    ['values nested too deeply', () => [authFrame(attacker.token), op({ op: 'set', path: `users/${attacker.uid}/deep`, value: nested(200) })], (r) => expect(r.ok).toBe(false)],
    ...['gigs/../users', 'gigs/a.b', 'gigs/$x', 'gigs//x', 'gigs/[0]', 'gigs/a#b'].map(
      (bad): [string, () => string[], (r: Reply) => void] => [
        `the bad path "${bad}"`,
        () => [authFrame(attacker.token), op({ op: 'set', path: bad, value: 'x' })],
        (r) => expect(r).toMatchObject({ ok: false }),
      ],
    ),
    ['a read of another user\'s mirror', () => [authFrame(attacker.token), op({ op: 'get', target: `gigsByUser/${'VICTIM'}` })], (r) => expect(r).toMatchObject({ ok: false })],
    ['a listen on all groups', () => [authFrame(attacker.token), op({ op: 'listen', target: 'groups' })], (r) => expect(r).toMatchObject({ ok: false })],
    ['a write to another user\'s record', () => [authFrame(attacker.token), op({ op: 'set', path: 'users/VICTIM/email', value: 'attacker@example.com' })], (r) => expect(r).toMatchObject({ ok: false })],
    ['an edit of another organizer\'s gig', () => [authFrame(attacker.token), op({ op: 'update', path: `gigs/${victimGig}`, fields: { name: 'Mine now' } })], (r) => expect(r).toMatchObject({ ok: false })],
    ['taking over a gig by its uid', () => [authFrame(attacker.token), op({ op: 'set', path: `gigs/${victimGig}/uid`, value: 'ATTACKER' })], (r) => expect(r).toMatchObject({ ok: false })],
    ['a write to another user\'s group', () => [authFrame(attacker.token), op({ op: 'set', path: 'groups/victimGroup01/name', value: 'Ours' })], (r) => expect(r).toMatchObject({ ok: false })],
    ['a write without signing in', () => [op({ op: 'set', path: `gigs/anon00001`, value: { uid: 'VICTIM', name: 'x' } })], (r) => expect(r).toMatchObject({ ok: false })],
    ['a forged token', () => [JSON.stringify({ id: 2, op: 'auth', token: 'f'.repeat(64) })], (r) => expect(r.ok === false || r.closed).toBe(true)],
  ];

  test.each(socketCases)('refuses %s, changes nothing and keeps serving', async (_name, frames, check) => {
    const before = await victimState();
    // Puts the real uids into the finished frames. Without this, the cases would aim at accounts
    // that don't exist and prove nothing about someone else's records.
    const resolved = frames().map((f) => (typeof f === 'string' ? f.replaceAll('VICTIM', victim.uid).replaceAll('ATTACKER', attacker.uid) : f));
    check(await raw(resolved));
    faultFigures.hostileCases += 1;
    expect(await victimState()).toEqual(before);
    // others are still served
    await victimDb.set(`users/${victim.uid}/phoneNumber`, '555-0100');
    // Takes the probe value away again, so the next case starts from the same user record.
    await victimDb.remove(`users/${victim.uid}/phoneNumber`);
  });

  test('an expired session (signed out) gets nothing', async () => {
    // A second session of the account, so that signing out ends this one and leaves attacker.token
    // usable for the tests that follow.
    const session = await signIn(server.url, attacker.email, PASSWORD);
    secrets.add(session.token);
    await fetch(`${server.url}/auth/sign-out`, { method: 'POST', headers: { authorization: `Bearer ${session.token}` } });
    const reply = await raw([authFrame(session.token), op({ op: 'get', target: `users/${attacker.uid}` })]);
    expect(reply.ok === false || reply.closed).toBe(true);
    faultFigures.hostileCases += 1;
  });

  test('password guessing is throttled past a few failures, even for the right password', async () => {
    const guesses: number[] = [];
    // One after another, so each failure has been counted before the next guess. None may succeed,
    // but the status isn't fixed, because it changes once the throttle sets in.
    for (let i = 0; i < 12; i += 1) guesses.push((await postJson(`${server.url}/auth/sign-in`, { email: victim.email, password: `guess${i}` })).status);
    expect(guesses.every((status) => status >= 400)).toBe(true);
    // The right password must be refused too, or a guesser could tell it by its different answer.
    // From here on, this address can't be relied on to sign in, so later tests in the group use
    // its existing token.
    const right = await postJson(`${server.url}/auth/sign-in`, { email: victim.email, password: PASSWORD });
    expect(right.status).toBeGreaterThanOrEqual(400);
    expect(JSON.stringify(right.body)).toMatch(/too-many-requests/);
    faultFigures.hostileCases += 1;
  });

  // Each row holds a name, a function that sends the request once server and tokens exist, and the
  // expected status. A row with 404 is read more loosely: any status from 400 up passes.
  const httpCases: [string, () => Promise<Response>, number][] = [
    ['bad JSON to sign-in', () => fetch(`${server.url}/auth/sign-in`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email":' }), 400],
    ['an oversized sign-up body', () => fetch(`${server.url}/auth/sign-up`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'x@example.com', password: 'p'.repeat(4 * 1024 * 1024) }) }), 413],
    ['a non-image upload', () => fetch(`${server.url}/storage/images/groups/attackerGroup1`, { method: 'PUT', headers: { authorization: `Bearer ${attacker.token}` }, body: '<?php system($_GET["c"]); ?>' }), 415],
    ['an oversized upload', () => fetch(`${server.url}/storage/images/groups/attackerGroup1`, { method: 'PUT', headers: { authorization: `Bearer ${attacker.token}` }, body: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(6 * 1024 * 1024)]) }), 413],
    ['an upload over another owner\'s group picture', () => fetch(`${server.url}/storage/images/groups/victimGroup01`, { method: 'PUT', headers: { authorization: `Bearer ${attacker.token}` }, body: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]) }), 403],
    ['a storage path outside group pictures', () => fetch(`${server.url}/storage/..%2F..%2Fzembrik.sqlite`, { headers: { authorization: `Bearer ${attacker.token}` } }), 400],
    ['a push token registered for another user', () => fetch(`${server.url}/token`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${attacker.token}` }, body: JSON.stringify({ token: 'ExponentPushToken[attackerdevice0001]', user: { uid: victim.uid } }) }), 403],
    ['a push token without a session', () => fetch(`${server.url}/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: 'ExponentPushToken[anon00000000001]', user: { uid: victim.uid } }) }), 401],
    ['a static path escaping the web folder', () => fetch(`${server.url}/..%2F..%2Fpackage.json`), 404],
  ];

  test.each(httpCases)('refuses %s over HTTP with a clear error', async (_name, send, status) => {
    const before = await victimState();
    const response = await send();
    // The body is read before the status is checked because it is part of the test: a refusal with
    // an empty body fails.
    const text = await response.text();
    if (status === 404) expect(response.status).toBeGreaterThanOrEqual(400);
    else expect(response.status).toBe(status);
    expect(text.length).toBeGreaterThan(0);
    faultFigures.hostileCases += 1;
    expect(await victimState()).toEqual(before);
    // A plain request from someone not signed in must still get 200, so the refusal before it
    // hasn't upset the HTTP side for others.
    expect((await fetch(`${server.url}/auth/sign-in-methods`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'nobody@example.com' }) })).status).toBe(200);
  });

  test('a push token is stored for its own account (push tokens are kept usable by design)', async () => {
    // Not added to secrets, so the secrets test doesn't object when it finds this token in the
    // data folder.
    const token = 'ExponentPushToken[victimdevice000001]';
    const response = await fetch(`${server.url}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${victim.token}` },
      body: JSON.stringify({ token, user: { uid: victim.uid } }),
    });
    expect(response.status).toBe(200);
  });
});

describe('hostile input: accounts, mail, devices and records', () => {
  let server: ServerProcess;
  let pushes: Awaited<ReturnType<typeof startPushReceiver>>;
  let lead: SignedUp;
  let player: SignedUp;
  const dataDir = tempDir('accounts-data');
  const outbox = tempDir('accounts-outbox');
  dataDirs.push(dataDir);

  const tried = () => (faultFigures.hostileCases += 1);
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  // Follows the first mailed link, but keeps only its path and query and sends them to this test's
  // server, whatever host the mail names. It waits for the mail, which may arrive after the
  // sign-up answer.
  async function verify(account: SignedUp) {
    const [link] = await waitForLinks(outbox, account.email, '/auth/verify-email');
    expect((await fetch(`${server.url}${link.pathname}${link.search}`)).status).toBe(200);
  }

  beforeAll(async () => {
    pushes = await startPushReceiver();
    // The receiver has to be listening first, because its port is chosen at that moment and the
    // server is told the address when it starts.
    server = await startServerProcess({ ...serverEnv(dataDir, outbox), PUSH_SEND_URL: pushes.url });
    lead = await signUp(server.url, 'lead@example.com', PASSWORD);
    player = await signUp(server.url, 'player@example.com', PASSWORD);
    [lead, player].forEach((a) => secrets.add(a.token));
    await verify(lead);
    await verify(player);
  });

  afterAll(async () => {
    logs.push(server.log());
    await server.kill('SIGTERM');
    // Closing waits for open connections to end, so the server, which may still hold one, is
    // stopped before this.
    await pushes.close();
  });

  test('60 password guesses at once: at most the limit are checked, and the refusals are the same for the right password', async () => {
    // The right password goes last, at index 59, among 59 wrong ones.
    const guesses = Array.from({ length: 60 }, (_, i) => (i === 59 ? PASSWORD : `guess ${i}`));
    const replies = await Promise.all(guesses.map((password) => postJson(`${server.url}/auth/sign-in`, { email: lead.email, password })));
    // Anything but 429 means the password was really checked. At most 5 of the 60 may be, so at
    // least 55 are refused; with the two sent afterwards that makes the 57 expected below.
    expect(replies.filter((reply) => reply.status !== 429).length).toBeLessThanOrEqual(5);
    const afterwards = await Promise.all([PASSWORD, 'one more guess'].map((password) => postJson(`${server.url}/auth/sign-in`, { email: lead.email, password })));
    const refusals = [...replies, ...afterwards].filter((reply) => reply.status === 429);
    expect(refusals.length).toBeGreaterThanOrEqual(57);
    expect(afterwards.map((reply) => reply.status)).toEqual([429, 429]);
    // Both sets must hold one and the same body. A refusal that differed for the right password
    // would give it away.
    expect(new Set(refusals.map((reply) => JSON.stringify(reply.body)))).toEqual(new Set([JSON.stringify(afterwards[0].body)]));
    tried();
  });

  test('a flood of reset requests sends one mail, answers each as a sent one, and the first link keeps working', async () => {
    const replies = [];
    for (let i = 0; i < 20; i += 1) replies.push(await postJson(`${server.url}/auth/password-reset`, { email: player.email }));
    replies.push(await postJson(`${server.url}/auth/password-reset`, { email: 'nobody@example.com' }));
    // The last request names an address without an account. One shared answer for all 21 means a
    // caller can't learn which addresses are registered.
    expect(new Set(replies.map((reply) => `${reply.status} ${JSON.stringify(reply.body)}`))).toEqual(new Set(['200 {}']));
    const [first] = await waitForLinks(outbox, player.email, '/auth/reset-password');
    // Mail is sent after the answer, so a second one could still be on its way. Counting at once
    // might miss it.
    await sleep(300);
    expect(await linksMailed(outbox, player.email, '/auth/reset-password')).toHaveLength(1);
    // The link is opened but no new password is sent, so the player's session remains valid for
    // the tests below.
    expect((await fetch(`${server.url}${first.pathname}${first.search}`)).status).toBe(200);
    tried();
  });

  test("an address signed up by someone else and taken back by a password reset keeps nothing of theirs", async () => {
    const holder = await signUp(server.url, 'taken@example.com', PASSWORD);
    secrets.add(holder.token);
    const holderDb = await connect(server.port, holder.token);
    await holderDb.set('groups/holderBand', { name: 'Holder band', uid: holder.uid });
    holderDb.close();
    await fetch(`${server.url}/token`, { method: 'POST', headers: { 'content-type': 'application/json', ...bearer(holder.token) }, body: JSON.stringify({ token: 'ExponentPushToken[holderdevice001]' }) });

    // Stands for the real owner of the address, who can read its mail but never knew the holder's
    // password.
    await postJson(`${server.url}/auth/password-reset`, { email: holder.email });
    const [link] = await waitForLinks(outbox, holder.email, '/auth/reset-password');
    const done = await fetch(`${server.url}/auth/reset-password`, { method: 'POST', body: new URLSearchParams({ code: link.searchParams.get('code')!, password: 'the owner password' }).toString() });
    expect(done.status).toBe(200);
    // The reset must end sessions opened before it, or the earlier holder would stay signed in.
    expect((await fetch(`${server.url}/auth/account`, { headers: bearer(holder.token) })).status).toBe(401);
    const owner = await signIn(server.url, holder.email, 'the owner password');
    secrets.add(owner.token);
    const ownerDb = await connect(server.port, owner.token);
    // Asked with the owner's own uid, so a null answer means that the group made before the reset
    // no longer belongs to this account.
    expect(await ownerDb.get({ path: 'groups', orderByChild: 'uid', equalTo: owner.uid })).toBeNull();
    ownerDb.close();
    tried();
  });

  test('a bare value at a gig or group path, and answers from a player whose invite is off, are refused', async () => {
    const leadDb = await connect(server.port, lead.token);
    const playerDb = await connect(server.port, player.token);
    // The invite names the player's address but is switched off, so the refusals below come from
    // that switch and not from a wrong address.
    await leadDb.set('gigs/subGig0001', gigValue(lead.uid, 1, { invites: { p1: { email: player.email, invite: false, inviteStatus: 'open', paid: false, payment: '20.00' } } }));
    const attempts: [string, () => Promise<void>][] = [
      ['a text as a new gig', () => playerDb.set('gigs/junkGig0001', 'owned by nobody')],
      ['a number as a new group', () => playerDb.set('groups/junkGroup01', 7)],
      ['accepting an invite that is off', () => playerDb.set('gigs/subGig0001/invites/p1/inviteStatus', 'accepted')],
      ['marking oneself paid on an invite that is off', () => playerDb.set('gigs/subGig0001/invites/p1/paid', true)],
    ];
    for (const [name, attempt] of attempts) {
      // The name is compared together with the result only so that a failure shows which attempt
      // it was. An attempt that goes through gives "accepted", which doesn't match.
      expect([name, await attempt().then(() => 'accepted', (error: Error) => error.message)]).toEqual([name, expect.stringMatching(/permission denied/i)]);
      tried();
    }
    // Confirms through the lead's mirror that the refused writes left the invite as it was.
    expect(await leadDb.get(`gigsByUser/${lead.uid}/subGig0001/invites/p1`)).toMatchObject({ inviteStatus: 'open', paid: false });
    leadDb.close();
    playerDb.close();
  });

  test('switching an invite off and on does not push "New gig invite" again', async () => {
    // The device is registered before the gig exists; otherwise the first invite would have
    // nowhere to go and the expected count of one could not be reached.
    await fetch(`${server.url}/token`, { method: 'POST', headers: { 'content-type': 'application/json', ...bearer(player.token) }, body: JSON.stringify({ token: 'ExponentPushToken[playerdevice001]' }) });
    const leadDb = await connect(server.port, lead.token);
    await leadDb.set('gigs/spamGig001', gigValue(lead.uid, 2, { invites: { p1: { email: player.email, invite: true, inviteStatus: 'open' } } }));
    for (let i = 0; i < 5; i += 1) {
      await leadDb.set('gigs/spamGig001/invites/p1/invite', false);
      await leadDb.set('gigs/spamGig001/invites/p1/invite', true);
    }
    leadDb.close();
    // Waits for pushes still under way. Exactly one message must have come: none would mean the
    // first invite wasn't announced, more would mean the switching was.
    await sleep(500);
    expect(pushes.messages.filter((message) => message.to === 'ExponentPushToken[playerdevice001]')).toHaveLength(1);
    tried();
  });

  test('an upload and a device registration still arriving when their account is deleted are refused', async () => {
    const leaving = await signUp(server.url, 'leaving@example.com', PASSWORD);
    secrets.add(leaving.token);
    const db = await connect(server.port, leaving.token);
    await db.set('groups/leavingBand', { name: 'Leaving band', uid: leaving.uid });
    db.close();
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const upload = bodyArrivingSlowly(png);
    const device = bodyArrivingSlowly(new TextEncoder().encode(JSON.stringify({ token: 'ExponentPushToken[leavingdevice01]' })));
    // Both requests are started but not awaited, because their bodies can't end until finish is
    // called. Awaiting them here would hang the test.
    const replies = [
      fetch(`${server.url}/storage/images/groups/leavingBand`, { method: 'PUT', headers: bearer(leaving.token), body: upload.body, duplex: 'half' } as RequestInit),
      fetch(`${server.url}/token`, { method: 'POST', headers: { 'content-type': 'application/json', ...bearer(leaving.token) }, body: device.body, duplex: 'half' } as RequestInit),
    ];
    // Lets both requests reach the server while the session is still valid. If the deletion came
    // first, they would be refused at the door and the late check would go untested.
    await sleep(100);
    expect((await fetch(`${server.url}/auth/account`, { method: 'DELETE', headers: bearer(leaving.token) })).status).toBe(200);
    upload.finish();
    device.finish();
    // Both began with a valid session, so 401 shows that the account is checked again once the
    // body has arrived.
    expect((await Promise.all(replies)).map((reply) => reply.status)).toEqual([401, 401]);
    tried();
  });
});

describe('hostile input: requests, connections and sizes', () => {
  let server: ServerProcess;
  let victim: SignedUp;
  let attacker: SignedUp;
  let victimDb: ServerDatabase;
  const dataDir = tempDir('limits-data');
  const outbox = tempDir('limits-outbox');
  dataDirs.push(dataDir);
  // Low values, so the cases below reach them with a few dozen sockets or requests. They are texts
  // because environment variables are. MAX_RECORD_BYTES and MAX_SEND_BUFFER_BYTES are not set, so
  // those cases meet the server's own values.
  const LIMITS = {
    MAX_LISTENERS_PER_SOCKET: '20',
    MAX_SOCKETS_PER_ACCOUNT: '4',
    MAX_SOCKETS_PER_ADDRESS: '40',
    AUTH_TIMEOUT_SECONDS: '1',
    MAX_ACCOUNT_BYTES: String(1024 * 1024),
  };

  beforeAll(async () => {
    server = await startServerProcess({ ...serverEnv(dataDir, outbox), ...LIMITS });
    victim = await signUp(server.url, 'victim@example.com', PASSWORD);
    attacker = await signUp(server.url, 'attacker@example.com', PASSWORD);
    [victim, attacker].forEach((a) => secrets.add(a.token));
    victimDb = await connect(server.port, victim.token);
    await victimDb.set('gigs/mmmVictimGig', gigValue(victim.uid, 1));
  });

  afterAll(async () => {
    victimDb.close();
    logs.push(server.log());
    await server.kill('SIGTERM');
  });

  /** The victim still reads and writes, and the process is alive. */
  async function stillServing() {
    // exitCode stays null while the process runs. The write and the read that follow show that it
    // also still works.
    expect(server.child.exitCode).toBeNull();
    await victimDb.set(`users/${victim.uid}/phoneNumber`, '555-0100');
    expect(await victimDb.get(`gigsByUser/${victim.uid}/mmmVictimGig`)).toEqual(gigValue(victim.uid, 1));
    await victimDb.remove(`users/${victim.uid}/phoneNumber`);
  }

  /** A raw socket that keeps what it is sent, with a request helper. */
  async function socketOf(token: string | null) {
    const socket = await rawSocket(server.port);
    const messages: JsonRecord[] = [];
    // Attached as soon as the socket exists, so a close that comes before anyone awaits it is
    // still recorded.
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    let nextId = 1;
    const waiting = new Map<number, (reply: JsonRecord) => void>();
    socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as JsonRecord;
      messages.push(message);
      if (typeof message.id === 'number') waiting.get(message.id)?.(message);
    });
    // Resolves with the answer carrying the same id, also when that is a refusal, so callers must
    // look at ok. If the socket closes first, the promise stays pending.
    const request = (body: JsonRecord) =>
      new Promise<JsonRecord>((resolve) => {
        const id = nextId++;
        waiting.set(id, resolve);
        socket.send(JSON.stringify({ id, ...body }));
      });
    // The result isn't checked here. A null token leaves the socket open and not signed in, which
    // the timeout and account-limit cases need.
    if (token) await request({ op: 'auth', token });
    return { socket, messages, closed, request };
  }

  test.each([
    ['"//" with a bad port', 'GET //zembrik:70000/ HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n'],
    ['a bad escape in the host', 'POST //%gg/auth/sign-in HTTP/1.1\r\nHost: a\r\nContent-Length: 0\r\nConnection: close\r\n\r\n'],
    ['"//" with a bad port on the WebSocket upgrade', `GET //zembrik:70000/db HTTP/1.1\r\nHost: a\r\n${WEBSOCKET_UPGRADE_HEADERS}\r\n`],
    ['a bad escape in the host on the WebSocket upgrade', `GET //%gg/db HTTP/1.1\r\nHost: a\r\n${WEBSOCKET_UPGRADE_HEADERS}\r\n`],
  ])('a request target of %s is answered 400 and the server keeps serving', async (_name, head) => {
    // Sent as raw text because fetch parses an address before sending it and would itself reject
    // port 70000.
    expect(await rawHttpExchange(server.port, head)).toMatch(/^HTTP\/1\.1 400/);
    faultFigures.hostileCases += 1;
    await stillServing();
  });

  const limitCases: [string, () => Promise<void>][] = [
    [
      'a flood of listeners on one socket (MAX_LISTENERS_PER_SOCKET)',
      async () => {
        const flood = await socketOf(attacker.token);
        // All 60 listen to the same path and exactly 20 may succeed, so repeated listeners on one
        // path count separately.
        const replies = await Promise.all(Array.from({ length: 60 }, () => flood.request({ op: 'listen', target: `users/${attacker.uid}` })));
        expect(replies.filter((r) => r.ok)).toHaveLength(20);
        expect(replies.filter((r) => !r.ok).every((r) => r.code === 'limit-exceeded' && String(r.error).includes('MAX_LISTENERS_PER_SOCKET'))).toBe(true);
        flood.socket.terminate();
      },
    ],
    [
      'more sockets signed in as one account than allowed (MAX_SOCKETS_PER_ACCOUNT)',
      async () => {
        // Opened without signing in, so that all six ask at nearly the same moment. They have one
        // second to do so before AUTH_TIMEOUT_SECONDS closes them.
        const sockets = await Promise.all(Array.from({ length: 6 }, () => socketOf(null)));
        const replies = await Promise.all(sockets.map((s) => s.request({ op: 'auth', token: attacker.token })));
        // Exactly four of six, which holds only if no earlier socket of this account is still
        // counted. That is why the cases close the sockets they open.
        expect(replies.filter((r) => r.ok)).toHaveLength(4);
        expect(replies.filter((r) => !r.ok).every((r) => String(r.error).includes('MAX_SOCKETS_PER_ACCOUNT'))).toBe(true);
        sockets.forEach((s) => s.socket.terminate());
      },
    ],
    [
      'more sockets from one address than allowed (MAX_SOCKETS_PER_ADDRESS)',
      async () => {
        // Errors are turned into values, since a single rejection would end Promise.all and leave
        // the opened sockets without an owner. Of 45 attempts at most 40 can succeed, so at least
        // 5 must fail.
        const opened = await Promise.all(Array.from({ length: 45 }, () => rawSocket(server.port).then((socket) => socket, (error: Error) => error)));
        const refused = opened.filter((o): o is Error => o instanceof Error);
        expect(refused.length).toBeGreaterThanOrEqual(5);
        expect(refused.every((error) => /429/.test(error.message))).toBe(true);
        for (const o of opened) if (!(o instanceof Error)) o.terminate();
        // Later cases connect from the same address, so the server needs a moment to notice that
        // these sockets are gone.
        await sleep(200);
      },
    ],
    [
      'a socket that never signs in (AUTH_TIMEOUT_SECONDS)',
      async () => {
        const idle = await socketOf(null);
        const reason = new Promise<string>((resolve) => idle.socket.on('close', (_code, why) => resolve(why.toString())));
        expect(await idle.closed).toBe(4001);
        expect(await reason).toMatch(/AUTH_TIMEOUT_SECONDS/);
      },
    ],
    [
      'a gig larger than a record may be (MAX_RECORD_BYTES)',
      async () => {
        const db = await connect(server.port, attacker.token);
        // 300 KiB of notes stays well below the 1 MiB set for an account, so it is the limit for a
        // single record that must answer.
        const refusal = await db.set(`gigs/${db.newKey('gigs')}`, gigValue(attacker.uid, 1, { notes: 'n'.repeat(300 * 1024) })).then(() => 'accepted', (error: Error) => error.message);
        expect(refusal).toMatch(/MAX_RECORD_BYTES/);
        db.close();
      },
    ],
    [
      "an account's records growing past their limit (MAX_ACCOUNT_BYTES)",
      async () => {
        const db = await connect(server.port, attacker.token);
        let accepted = 0;
        let refusal = '';
        for (let i = 0; i < 10 && !refusal; i += 1) {
          // Both outcomes are handled here, so a refusal ends the loop instead of the test.
          await db.set(`gigs/bulk${i}`, gigValue(attacker.uid, i, { notes: 'n'.repeat(200 * 1024) })).then(
            () => (accepted += 1),
            (error: Error) => (refusal = error.message),
          );
        }
        // Five gigs hold 1000 KiB of notes and fit into 1024 KiB; a sixth would make 1200. Fewer
        // may be accepted, as other fields and earlier records can take up room.
        expect(accepted).toBeLessThanOrEqual(5);
        expect(refusal).toMatch(/MAX_ACCOUNT_BYTES/);
        db.close();
      },
    ],
    [
      'a reader that stops reading while asking for a big record (MAX_SEND_BUFFER_BYTES)',
      async () => {
        // An account of its own, because the case before has filled the second account up to its
        // limit.
        const reader = await signUp(server.url, 'slowreader@example.com', PASSWORD);
        secrets.add(reader.token);
        const db = await connect(server.port, reader.token);
        await db.set(`users/${reader.uid}`, { uid: reader.uid, email: reader.email, bio: 'b'.repeat(200 * 1024) });
        db.close();
        const slow = await socketOf(reader.token);
        // Stop reading: replies pile up on the server's side until the send-buffer limit drops us.
        (slow.socket as unknown as { _socket: { pause(): void } })._socket.pause();
        // 300 answers of about 200 KiB come to more than 58 MiB, which the server must hold while
        // nobody reads. Ids start at 1000 to tell these answers from the sign-in's.
        for (let i = 0; i < 300; i += 1) slow.socket.send(JSON.stringify({ id: 1000 + i, op: 'get', target: `users/${reader.uid}` }));
        await sleep(1500);
        // Reading has to resume, or the client would never get to see that the server closed the
        // connection.
        (slow.socket as unknown as { _socket: { resume(): void } })._socket.resume();
        expect(await slow.closed).toBe(1013);
        // Fewer than 300 answers means the server gave up on the reader instead of keeping
        // everything for it.
        expect(slow.messages.filter((m) => typeof m.id === 'number' && m.id >= 1000).length).toBeLessThan(300);
      },
    ],
    [
      'writes of gigs owned by someone else at keys that sort inside the gigs map',
      async () => {
        const db = await connect(server.port, attacker.token);
        // Three keys sort before mmmVictimGig in character order (0000, aaaa, mmmA) and the last
        // is that very gig, so both new entries and an overwrite are tried.
        for (const key of ['aaaa', 'mmmA', '0000', 'mmmVictimGig']) {
          const refusal = await db.set(`gigs/${key}`, gigValue(victim.uid, 9)).then(() => 'accepted', (error: Error) => error.message);
          expect(refusal).toMatch(/permission denied/i);
        }
        db.close();
      },
    ],
  ];

  test.each(limitCases)('%s: refused, the limit named, and the server keeps serving', async (_name, attempt) => {
    // Read anew for each case, so each is judged only by what it changed itself.
    const before = await victimDb.get(`gigsByUser/${victim.uid}`);
    await attempt();
    faultFigures.hostileCases += 1;
    expect(await victimDb.get(`gigsByUser/${victim.uid}`)).toEqual(before);
    await stillServing();
  });
});

describe('hostile input: a session that ends while its socket is open', () => {
  test('the socket is told, and nothing more is delivered on it', async () => {
    const dataDir = tempDir('expiry-data');
    dataDirs.push(dataDir);
    // Sessions last four seconds on this server.
    const server = await startServerProcess({ ...serverEnv(dataDir, tempDir('expiry-outbox')), SESSION_TTL_DAYS: String(4 / 86_400) });
    try {
      const account = await signUp(server.url, 'expiring@example.com', PASSWORD);
      secrets.add(account.token);
      const socket = await rawSocket(server.port);
      const messages: JsonRecord[] = [];
      socket.on('message', (data) => messages.push(JSON.parse(data.toString()) as JsonRecord));
      socket.send(JSON.stringify({ id: 1, op: 'auth', token: account.token }));
      // Sent right after the sign-in, well within the four seconds, so the listener is set up
      // while the session is still valid.
      socket.send(JSON.stringify({ id: 2, op: 'listen', target: `users/${account.uid}` }));
      // Twice the session's length, so the notice has time to come. This wait alone can take 8
      // seconds, which is why the test sets its own limit of 20.
      const deadline = Date.now() + 8000;
      while (!messages.some((m) => m.event === 'sessionEnded') && Date.now() < deadline) await sleep(100);
      expect(messages.filter((m) => m.event === 'sessionEnded')).toHaveLength(1);
      // A fresh session of the same account writes what the old socket listened to.
      const fresh = await signIn(server.url, account.email, PASSWORD);
      // This session also lasts only four seconds, so connecting and writing must follow without a
      // long pause.
      secrets.add(fresh.token);
      const db = await connect(server.port, fresh.token);
      await db.set(`users/${account.uid}/phoneNumber`, '555-0199');
      db.close();
      await sleep(300);
      // Looks at everything received since the socket opened. The write above hit the very path it
      // listened to, so a listener left behind would show up here.
      expect(messages.filter((m) => m.event === 'change')).toEqual([]);
      socket.terminate();
      faultFigures.hostileCases += 1;
    } finally {
      logs.push(server.log());
      await server.kill('SIGTERM');
    }
  }, 20_000);
});

// Depends on what the earlier groups collected, so it must stay last and can't pass when run
// alone.
describe('secrets', () => {
  function filesBelow(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const full = path.join(dir, name);
      return statSync(full).isDirectory() ? filesBelow(full) : [full];
    });
  }

  test('no password, session token, mailed link code or key shows in clear in the logs or the data folders', async () => {
    // Mailed link codes are secrets too; they are written to the outbox, which lives outside the data folder.
    for (const dir of tempDirs.filter((d) => d.includes('outbox'))) {
      for (const file of filesBelow(dir)) {
        // Undoes the mail encoding: "code=3Dabc=" followed by "def" on the next line becomes
        // "code=abcdef". Line joins go first, because a "=3D" at the end of a line would otherwise
        // turn into "=" and be taken for a join.
        const mail = readFileSync(file, 'utf8').replace(/=\r?\n/g, '').replace(/=3D/g, '=');
        // Only codes of 20 or more characters are taken. A very short one could turn up in a file
        // by chance and raise a false alarm.
        for (const match of mail.matchAll(/code=([A-Za-z0-9_-]{20,})/g)) secrets.add(match[1]);
      }
    }
    // Without enough secrets the search would pass by finding nothing. The two fixed ones alone
    // don't reach this number.
    expect(secrets.size).toBeGreaterThan(10);
    const log = logs.join('\n');
    const leaks: string[] = [];
    for (const secret of secrets) {
      // Only the first six characters are reported, so a failing test doesn't print the secret
      // itself.
      if (log.includes(secret)) leaks.push(`log holds ${secret.slice(0, 6)}…`);
      for (const dir of dataDirs) {
        for (const file of filesBelow(dir)) {
          // Compares bytes, so database files that aren't text are searched too. It finds a secret
          // only where it is stored in clear and in one piece.
          if (readFileSync(file).includes(Buffer.from(secret))) leaks.push(`${path.basename(file)} holds ${secret.slice(0, 6)}…`);
        }
      }
    }
    expect(leaks).toEqual([]);
    // Written only when no leak was found, since the expectation above throws otherwise. The name
    // is fixed, so each run replaces the line of the one before.
    writeFileSync(path.join(os.tmpdir(), 'zembrik-faults-last.txt'), faultSummaryLine());
  });
});
