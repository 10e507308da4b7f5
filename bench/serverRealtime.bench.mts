// The Zembrik server at scale, in its own process (as the fault suite starts it) with its
// clients in other processes, so neither steals the other's event loop:
//   - write → acknowledgement, the commit, acknowledgement → delivery, and write → delivery,
//     against a bare WebSocket round trip plus one fsync, both measured in this run;
//   - acknowledged durable writes per second with 200 listening clients (group commit);
//   - listener deliveries per second;
//   - 10,000 connected clients, each listening to its own mirror, and memory per connection;
//     then a paid flag's latency with them connected and over 11,000 gigs stored.
// Percentiles are taken over every sample. Then a payment toggle in the gigs reducer holding
// 10,000 gigs, against the 16.7 ms frame.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { boundedRuns, median, percentile, printFigure, type Reference } from './benchFigures.mjs';
import { makeGig, makeGigs, type GigShape } from './serverBenchGigs.mjs';
import {
  type ClientReply,
  type ClientRequest,
  type HostReply,
  type HostRequest,
  ipcCaller,
  type LatencySample,
  type PlannedWrite,
} from './serverBenchProtocol.mjs';
import { startServerProcess } from '../server/faults/serverProcess';
import type { TestAccount } from '../server/testing/testAccounts';
import type { JsonRecord } from '../src/cloud/Database';
import { paymentStatusChange, syncGigs } from '../src/gigs/gigsActions';
import { gigsReducer } from '../src/gigs/gigsReducer';

/**
 * Starts the server host as a child process, then drives it and the client processes with request
 * and reply calls over IPC. The sections run in order on one data folder, so later ones work over
 * the gigs the earlier ones stored. The host's takeCommits call empties its list, and a call whose
 * reply is ignored throws away set-up work so that the next take covers the measured run. The
 * reducer section needs no server and starts after it has been stopped.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const CLIENTS = 200;
const CLIENT_PROCESSES = 4;
const GIGS_PER_CLIENT = 5;
const LATENCY_SAMPLES = 2_000;
const ECHO_SAMPLES = 2_000;
const FSYNC_SAMPLES = 1_000;
const LOAD_MS = 5_000;
const LOAD_IN_FLIGHT = 4; // per client
const FAN_OUT_WRITERS = 20;
const CROWD = 10_000;
const CROWD_PROCESSES = 8;
const SOCKETS_PER_ADDRESS = 500; // under MAX_SOCKETS_PER_ADDRESS: the crowd comes from many addresses
const REDUCER_GIGS = 10_000;
const REDUCER_UPDATES = 500;
const REDUCER_BUDGET_MS = 10_000;
const FRAME_MS = 16.7;

// Nothing here may run away: the whole file gives up after four minutes.
setTimeout(() => {
  console.error('serverRealtime benchmark did not finish within 240 s.');
  process.exit(1);
}, 240_000).unref();

/**
 * The caller names the reply type it expects for its op. Nothing checks that at run time, so the
 * op and the type argument must be changed together.
 */
type Caller<Request, Reply> = <R extends Reply>(request: Request) => Promise<R>;
type ClientProcess = { child: ChildProcess; call: Caller<ClientRequest, ClientReply> };

function startClientProcess(): ClientProcess {
  // The fourth stdio entry opens the IPC channel that ipcCaller sends on; without it child.send
  // does not exist.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'serverBenchClients.mts')], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return { child, call: ipcCaller<ClientRequest, ClientReply>(child) };
}

/**
 * The reference goes to the p99 line alone, so pass a p99 figure here and print a p50 comparison
 * separately.
 */
const percentiles = (name: string, values: readonly number[], unit: string, reference?: Reference, extra = '') => {
  printFigure(`${name} p50${extra}`, median(values), unit);
  printFigure(`${name} p99${extra}`, percentile(values, 0.99), unit, reference);
};

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zembrik-bench-'));
/**
 * The host's memory answer calls globalThis.gc, which exists only with --expose-gc. Without that
 * flag the optional calls do nothing and the heap figures would include garbage.
 */
const server = await startServerProcess(
  { DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web'), OUTBOX_DIR: path.join(dataDir, 'outbox') },
  {
    entry: 'bench/serverBenchHost.mts',
    // SERVER_CPU_PROFILE_DIR=folder writes the server process's CPU profile there (node --cpu-prof).
    nodeArgs: ['--expose-gc', ...(process.env.SERVER_CPU_PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${process.env.SERVER_CPU_PROFILE_DIR}`] : [])],
    ipc: true,
  },
);
const host: Caller<HostRequest, HostReply> = ipcCaller<HostRequest, HostReply>(server.child);
/**
 * Tells the planned SIGTERM at the end from a crash. It must be set before the kill, or a normal
 * stop would print the server's log as an error.
 */
let stopping = false;
server.child.once('exit', (code) => {
  if (!stopping) console.error(`The server process ended early (${code}):\n${server.log()}`);
});
/**
 * The echo server listens on a port the system picks, so the host's ready line is the one place to
 * learn it. The pattern must match the wording the host prints.
 */
const echoPort = Number(/bare echo on port (\d+)/.exec(server.log())?.[1]);
const wsUrl = `ws://127.0.0.1:${server.port}/db`;
const cores = os.cpus().length;
console.info(`server in its own process, clients in ${CLIENT_PROCESSES} others; ${cores} cores, load average ${os.loadavg()[0].toFixed(1)}`);

// --- 200 clients: each organizes a few gigs that invite 5–9 of the others, and listens to its own mirror. ---

const uidOf = (i: number) => `c${i}`;
const emailOf = (i: number) => `c${i}@example.com`;
/**
 * The host maps over the request, so accounts[i] belongs to client i. The chunks and gig shapes
 * below rely on that order.
 */
const { accounts } = await host<Extract<HostReply, { op: 'signIn' }>>({
  op: 'signIn',
  accounts: Array.from({ length: CLIENTS }, (_, i) => ({ uid: uidOf(i), email: emailOf(i) })),
});
const processes = Array.from({ length: CLIENT_PROCESSES }, startClientProcess);
/**
 * Must be a whole number, because it is used as a slice size and a divisor: 200 / 4 = 50, which
 * puts client 120 in process 2.
 */
const perProcess = CLIENTS / CLIENT_PROCESSES;
const processOf = (i: number) => processes[Math.floor(i / perProcess)];
const chunk = <T,>(items: readonly T[], p: number, size: number) => items.slice(p * size, (p + 1) * size);
await Promise.all(processes.map((client, p) => client.call({ op: 'connect', url: wsUrl, accounts: chunk(accounts, p, perProcess) })));

const gigIdsOf = (i: number) => Array.from({ length: GIGS_PER_CLIENT }, (_, g) => `gig-${uidOf(i)}-${g}`);
/**
 * The gig index is ignored, so a client's gigs invite the same neighbours, and more of them as the
 * player count grows. The modulo closes the ring: for client 198, seat 1 is c199 and seat 2 is c0.
 */
const shapeOf = (i: number): GigShape => ({
  uid: uidOf(i),
  organizerEmail: emailOf(i),
  // Seat 1 is the next client, in the same process: the latency run watches it.
  playerEmail: (_index, seat) => emailOf((i + seat) % CLIENTS),
});
/**
 * Gig numbers run on across clients: client 3, gig 2 is 17. As each client starts at a multiple of
 * five, its gigs have 5, 6, 7, 8 and 9 players, so an edit concerns eight mirrors on average, the
 * organizer's included.
 */
const plannedGigs = (i: number): PlannedWrite[] =>
  gigIdsOf(i).map((id, g) => ({ path: `gigs/${id}`, value: makeGig(i * GIGS_PER_CLIENT + g, shapeOf(i)) as unknown as JsonRecord }));
// Each write goes to the process that holds its author's connection, so the position j within the
// chunk is turned back into the client's overall number.
await Promise.all(
  processes.map((client, p) =>
    client.call({
      op: 'write',
      inFlight: 2,
      writes: Object.fromEntries(chunk(accounts, p, perProcess).map((account, j) => [account.uid, plannedGigs(p * perProcess + j)])),
    }),
  ),
);
// Drops the commits of the thousand gigs just stored, which would otherwise be counted with the
// latency run.
await host({ op: 'takeCommits' });

// --- The floor: a bare echo of the same message and one fsync on the data folder's disk. ---

const toggleMessage = JSON.stringify({ id: 1, op: 'set', path: `gigs/${gigIdsOf(0)[0]}/invites/m1/paid`, value: true });
/**
 * The echo runs in the server process, so it shares the event loop and the machine load with the
 * database it is compared to.
 */
const echoTimes = (await processes[0].call<Extract<ClientReply, { op: 'echo' }>>({
  op: 'echo',
  url: `ws://127.0.0.1:${echoPort}`,
  samples: ECHO_SAMPLES,
  message: toggleMessage,
})).times;
const fsyncs = (await host<Extract<HostReply, { op: 'fsync' }>>({ op: 'fsync', samples: FSYNC_SAMPLES })).times;
percentiles('bare WebSocket echo round trip (server process)', echoTimes, 'ms');
percentiles('one fsync of a 4 KiB append on the data disk', fsyncs, 'ms');
/**
 * Echo and fsync are measured separately and have no paired samples, so their percentiles are
 * added. For p99 that is an estimate, not the p99 of the two steps done in sequence.
 */
const floorP50 = median(echoTimes) + median(fsyncs);
const floorP99 = percentile(echoTimes, 0.99) + percentile(fsyncs, 0.99);
const floor50: Reference = { value: floorP50, label: 'bare round trip + fsync, p50' };
const floor99: Reference = { value: floorP99, label: 'bare round trip + fsync, p99 (goal < 3×)' };

// --- Latency: one paid flag at a time, with 200 clients listening. ---

const { samples } = await processes[0].call<Extract<ClientReply, { op: 'latency' }>>({
  op: 'latency',
  writer: uidOf(0),
  player: uidOf(1),
  gigId: gigIdsOf(0)[0],
  seat: 'm1',
  samples: LATENCY_SAMPLES,
});
/**
 * The echo and fsync requests add no commits, so this list holds those of the paid-flag writes.
 */
const quietCommits = (await host<Extract<HostReply, { op: 'takeCommits' }>>({ op: 'takeCommits' })).commits;
const of = (pick: (s: LatencySample) => number) => samples.map(pick);
percentiles(`paid flag: write → acknowledgement (${CLIENTS} listening)`, of((s) => s.ack), 'ms');
percentiles('paid flag: the commit (server, fsync included)', quietCommits.map((c) => c.commitMs), 'ms');
// The subtraction is done per sample, before the percentile. Subtracting one percentile from
// another would compare different writes.
percentiles("paid flag: acknowledgement → the player's listener", of((s) => s.player - s.ack), 'ms');
percentiles("paid flag: write → the organizer's own listener", of((s) => s.own), 'ms');
printFigure(`paid flag: write → the player's listener p50`, median(of((s) => s.player)), 'ms', floor50);
printFigure(`paid flag: write → the player's listener p99`, percentile(of((s) => s.player), 0.99), 'ms', floor99);

// --- Throughput: all 200 clients write their own gigs at once; every edit reaches 6–10 mirrors. ---

async function loadRun(name: string, writersOf: (i: number) => string[] | null, inFlight: number) {
  // Runs the same load in each client process side by side. A client for which writersOf returns
  // null makes no writes but stays connected and listening, so it still receives deliveries.
  const replies = await Promise.all(
    processes.map((client, p) => {
      const writers: Record<string, string[]> = {};
      for (let j = 0; j < perProcess; j += 1) {
        const gigIds = writersOf(p * perProcess + j);
        if (gigIds) writers[uidOf(p * perProcess + j)] = gigIds;
      }
      return client.call<Extract<ClientReply, { op: 'load' }>>({ op: 'load', writers, inFlight, ms: LOAD_MS });
    }),
  );
  // Taken after every process has replied, so the run's acknowledged writes are in it. The CPU
  // time and delivery counts also reach back to the previous take, which is why set-up must be
  // drained first.
  const { commits, delivered, busySeconds } = await host<Extract<HostReply, { op: 'takeCommits' }>>({ op: 'takeCommits' });
  // The processes do not finish at the same instant. Dividing by the longest run keeps the rates
  // from being overstated.
  const seconds = Math.max(...replies.map((r) => r.seconds));
  const acked = replies.reduce((sum, r) => sum + r.acked, 0);
  const failed = replies.reduce((sum, r) => sum + r.failed, 0);
  // Stops the benchmark, because a rate that leaves out failed writes would not describe the
  // intended load.
  if (failed > 0) throw new Error(`${failed} writes failed during "${name}".`);
  const deliveries = replies.reduce((sum, r) => sum + r.deliveries, 0);
  // Pools the samples, so percentiles cover the whole run instead of averaging one percentile per
  // process.
  const ackTimes = replies.flatMap((r) => r.ackTimes);
  // Whether the server or its clients set the pace: CPU time over the run, as a share of one core.
  const serverBusy = busySeconds / seconds;
  // The busiest process counts, not the average: one full core on the client side is enough to
  // hold the pace back.
  const clientsBusy = Math.max(...replies.map((r) => r.busy));
  return { acked, seconds, deliveries, ackTimes, commits, delivered, serverBusy, clientsBusy };
}

const throughput = await loadRun('throughput', gigIdsOf, LOAD_IN_FLIGHT);
const writesPerSecond = throughput.acked / throughput.seconds;
const inFlightAll = CLIENTS * LOAD_IN_FLIGHT;
printFigure(
  `acknowledged durable writes per second (${CLIENTS} clients writing and listening, ${inFlightAll} in flight, ${throughput.acked} writes)`,
  writesPerSecond,
  'writes/s',
  { value: 10_000, label: 'goal 10,000/s' },
);
// This counts changes handed to listeners on the server. The next line counts messages, and one
// message can carry several changes.
printFigure('listener deliveries per second during those writes (a write reaching a listener)', throughput.delivered.changes / throughput.seconds, 'deliveries/s', {
  value: 100_000,
  label: 'goal 100,000/s',
});
printFigure('  in messages per second (one per listener and commit)', throughput.delivered.messages / throughput.seconds, 'msg/s');
printFigure('  values the clients received per second', throughput.deliveries / throughput.seconds, 'values/s');
printFigure('  server process busy (one event loop)', throughput.serverBusy * 100, '% of a core');
printFigure(`  busiest of the ${CLIENT_PROCESSES} client processes`, throughput.clientsBusy * 100, '% of a core');
percentiles('under that load: write → acknowledgement', throughput.ackTimes, 'ms');
percentiles('under that load: writes per commit', throughput.commits.map((c) => c.writes), 'writes');
percentiles('under that load: the commit (fsync included)', throughput.commits.map((c) => c.commitMs), 'ms');
printFigure('under that load: the longest commit', Math.max(...throughput.commits.map((c) => c.commitMs)), 'ms');
percentiles('under that load: telling the listeners, per commit', throughput.commits.map((c) => c.deliverMs), 'ms');

// --- Fan-out: a few organizers' gigs each invite all 200 clients. ---

const bigGigOf = (i: number) => `big-${uidOf(i)}`;
/**
 * Keeps makeGig's other fields but replaces the invites. Seat k is client (i + k) % 200, so m0 is
 * the organizer and each client appears exactly once. Seat m1 must exist, since the load run
 * writes its payment.
 */
const bigGig = (i: number): JsonRecord => {
  const gig = makeGig(i, shapeOf(i)) as unknown as JsonRecord;
  const invites: JsonRecord = {};
  for (let k = 0; k < CLIENTS; k += 1) {
    const seat = `m${k}`;
    invites[seat] = { id: seat, firstName: `First${k}`, lastName: `Last${k}`, email: emailOf((i + k) % CLIENTS), invite: true, inviteStatus: 'accepted', payment: '100.00', paid: false };
  }
  return { ...gig, invites };
};
/**
 * Steps of 200 / 20 = 10 give clients 0, 10, up to 190, which is five writers in each of the four
 * processes.
 */
const fanOutWriters = Array.from({ length: FAN_OUT_WRITERS }, (_, k) => k * (CLIENTS / FAN_OUT_WRITERS));
await Promise.all(
  processes.map((client, p) =>
    client.call({
      op: 'write',
      inFlight: 1,
      writes: Object.fromEntries(
        fanOutWriters.filter((i) => processOf(i) === processes[p]).map((i) => [uidOf(i), [{ path: `gigs/${bigGigOf(i)}`, value: bigGig(i) }]]),
      ),
    }),
  ),
);
await host({ op: 'takeCommits' });
/**
 * Twenty writers with two writes each keep 40 in flight, and each of those writes concerns 200
 * mirrors.
 */
const fanOut = await loadRun('fan-out', (i) => (fanOutWriters.includes(i) ? [bigGigOf(i)] : null), 2);
printFigure(
  `listener deliveries per second (${FAN_OUT_WRITERS} organizers writing gigs that invite all ${CLIENTS} clients)`,
  fanOut.delivered.changes / fanOut.seconds,
  'deliveries/s',
  { value: 100_000, label: 'goal 100,000/s' },
);
printFigure('  with acknowledged writes per second', fanOut.acked / fanOut.seconds, 'writes/s');
printFigure('  values the clients received per second', fanOut.deliveries / fanOut.seconds, 'values/s');

await Promise.all(processes.map((client) => client.call({ op: 'close' })));
// Closing the channel lets a child exit once nothing else keeps it running. It comes after the
// close replies, so no request is still waiting on it.
processes.forEach((client) => client.child.disconnect());

// --- A crowd: 10,000 connected clients, each listening to its own mirror. ---

type Memory = Extract<HostReply, { op: 'memory' }>;
// Gives the server time to let go of the 200 closed connections, since the next reading is the
// baseline subtracted from the crowd's.
await new Promise((resolve) => setTimeout(resolve, 500));
/**
 * Read before the crowd signs in, so the memory per connection also includes each account's
 * session.
 */
const quiet = await host<Memory>({ op: 'memory' });
const crowdAccounts: TestAccount[] = (
  await host<Extract<HostReply, { op: 'signIn' }>>({
    op: 'signIn',
    accounts: Array.from({ length: CROWD }, (_, i) => ({ uid: `crowd${i}`, email: `crowd${i}@example.com` })),
  })
).accounts;
const crowd = Array.from({ length: CROWD_PROCESSES }, startClientProcess);
const perCrowdProcess = CROWD / CROWD_PROCESSES;
const connectStart = performance.now();
await Promise.all(
  crowd.map((client, p) =>
    client.call({
      op: 'connect',
      url: wsUrl,
      accounts: chunk(crowdAccounts, p, perCrowdProcess),
      localAddresses: Array.from({ length: perCrowdProcess }, (_, j) => `127.0.1.${1 + Math.floor((p * perCrowdProcess + j) / SOCKETS_PER_ADDRESS)}`),
    }),
  ),
);
const connectSeconds = (performance.now() - connectStart) / 1000;
const crowded = await host<Memory>({ op: 'memory' });
printFigure(`${CROWD} clients connected, signed in and listening to their own mirrors, in`, connectSeconds, 's');
// Growth in bytes over 10,000 connections, then in KiB: 200 MiB more heap would print as 20.48.
printFigure(
  '  server memory per connection (heap, after collection)',
  (crowded.memory.heapUsed - quiet.memory.heapUsed) / CROWD / 1024,
  'KiB',
);
printFigure('  server memory per connection (resident set)', (crowded.memory.rss - quiet.memory.rss) / CROWD / 1024, 'KiB');
printFigure('  server listeners attached', crowded.listeners, 'listeners');

// Each of them books one gig with the next one invited, all at once: group commit with a crowd.
const crowdGig = (i: number): JsonRecord => ({
  ...(makeGig(i, { uid: `crowd${i}`, organizerEmail: `crowd${i}@example.com`, playerEmail: () => `crowd${(i + 1) % CROWD}@example.com` }) as unknown as JsonRecord),
});
const bookStart = performance.now();
await Promise.all(
  crowd.map((client, p) =>
    client.call({
      op: 'write',
      inFlight: 1,
      writes: Object.fromEntries(
        chunk(crowdAccounts, p, perCrowdProcess).map((account, j) => {
          // The overall number must match the account, because crowdGig uses it as the gig's
          // owner: process 2, position 5 is crowd2505. Its seats after m0 all carry the next
          // client's address, so a gig concerns two mirrors however many seats it has.
          const i = p * perCrowdProcess + j;
          return [account.uid, [{ path: `gigs/crowd-gig${i}`, value: crowdGig(i) }]];
        }),
      ),
    }),
  ),
);
const bookSeconds = (performance.now() - bookStart) / 1000;
const bookCommits = (await host<Extract<HostReply, { op: 'takeCommits' }>>({ op: 'takeCommits' })).commits;
printFigure(`${CROWD} new gigs at once, one per client, acknowledged per second`, CROWD / bookSeconds, 'writes/s');
printFigure('  in commits of at most', Math.max(...bookCommits.map((c) => c.writes)), 'writes');

/**
 * crowd0 and crowd1 are both in the first process, which lets one clock time the write and the
 * player's delivery. Seat m1 of crowd-gig0 is crowd1.
 */
const crowdLatency = (
  await crowd[0].call<Extract<ClientReply, { op: 'latency' }>>({
    op: 'latency',
    writer: 'crowd0',
    player: 'crowd1',
    gigId: 'crowd-gig0',
    seat: 'm1',
    samples: 500,
  })
).samples;
/**
 * 200 × 5 + 20 + 10,000 = 11,020 gigs.
 */
const storedGigs = CLIENTS * GIGS_PER_CLIENT + FAN_OUT_WRITERS + CROWD;
percentiles(`paid flag: write → the player's listener (${CROWD} connected, ${storedGigs} gigs stored)`, crowdLatency.map((s) => s.player), 'ms', floor99);

await Promise.all(crowd.map((client) => client.call({ op: 'close' })));
crowd.forEach((client) => client.child.disconnect());
stopping = true;
// Awaited before the data folder is removed, because the server keeps its files there.
await server.kill('SIGTERM');
rmSync(dataDir, { recursive: true, force: true });

// --- A payment toggle in the gigs reducer holding 10,000 gigs. ---

const ORGANIZER = { uid: 'organizer', email: 'organizer@example.com' };
const shape: GigShape = {
  uid: ORGANIZER.uid,
  organizerEmail: ORGANIZER.email,
  playerEmail: (index, seat) => `p${(index * 7 + seat) % (CLIENTS - 1)}@example.com`,
};
const gigs = makeGigs(REDUCER_GIGS, shape);
const keys = Object.keys(gigs);
let slice = gigsReducer(undefined, syncGigs(gigs));
const updateTimes: number[] = [];
const touched = new Set<string>();
// The first 30 runs warm up the JIT and are left out of the times, though their gigs still count
// as touched.
await boundedRuns(30 + REDUCER_UPDATES, REDUCER_BUDGET_MS, (run) => {
  // 7919 shares no factor with 10,000, so no gig comes up twice within 10,000 runs, and the picks
  // are spread over the map: run 2 gives 15,838 % 10,000 = 5838.
  const gigId = keys[(run * 7919) % keys.length];
  // Read before the clock starts and from the current slice, so the action carries the state being
  // toggled and the lookup is not timed.
  const invite = slice.gigs[gigId].invites!.m1;
  touched.add(gigId);
  const start = performance.now();
  slice = gigsReducer(slice, paymentStatusChange({ gigId, invite }));
  const ms = performance.now() - start;
  if (run >= 30) updateTimes.push(ms);
  // Also catches a change made in place: the old invite would then be the same object and both
  // sides would read the same value.
  if (slice.gigs[gigId].invites!.m1.paid === invite.paid) throw new Error(`The toggle did not change gig ${gigId}.`);
});
const frame = { value: FRAME_MS, label: '16.7 ms frame' };
printFigure(`payment toggle in the gigs reducer p50 (${REDUCER_GIGS} gigs)`, median(updateTimes), 'ms', frame);
printFigure(`payment toggle in the gigs reducer p95 (${REDUCER_GIGS} gigs)`, percentile(updateTimes, 0.95), 'ms', frame);
/**
 * Compares object references, not contents. If all 530 runs take place, 10,000 - 530 = 9,470 gigs
 * must still be the very objects passed to syncGigs; a copy with equal fields would fail the
 * check.
 */
const kept = keys.filter((key) => slice.gigs[key] === gigs[key]).length;
if (kept !== keys.length - touched.size) throw new Error('The reducer rebuilt gigs it did not change.');
printFigure(`gigs kept by identity after toggling ${touched.size}`, kept, `of ${REDUCER_GIGS}`);
process.exit(0);
