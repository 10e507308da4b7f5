// The Zembrik server on loopback with 200 signed-in clients listening through the app's own
// database client: write → listener delivery, acknowledged writes per second (both against a
// bare WebSocket echo measured in the same run), and a payment toggle in the gigs reducer
// holding 10,000 gigs, against the 16.7 ms frame.
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { startTestServer } from '../server/testing/startTestServer';
import type { JsonRecord, JsonValue } from '../src/cloud/Database';
import type { ServerDatabase } from '../src/cloud/server/serverDatabase';
import { paymentStatusChange, syncGigs } from '../src/gigs/gigsActions';
import { gigsReducer } from '../src/gigs/gigsReducer';

import { boundedRuns, median, percentile, printFigure } from './benchFigures.mjs';
import { makeGig, makeGigs, type GigShape } from './benchGigs.mjs';

const CLIENTS = 200; // the organizer and 199 players, each listening to their own gigs
const PLAYERS = CLIENTS - 1;
const WARMUP = 30;
const ROUNDS = 300;
const ROUND_BUDGET_MS = 20_000;
const WRITES = 2_000;
const IN_FLIGHT = 32;
const WRITE_BUDGET_MS = 20_000;
const REDUCER_GIGS = 10_000;
const REDUCER_UPDATES = 500;
const REDUCER_BUDGET_MS = 10_000;
const FRAME_MS = 16.7;

// Nothing here may run away: the whole file gives up after two minutes.
setTimeout(() => {
  console.error('serverRealtime benchmark did not finish within 120 s.');
  process.exit(1);
}, 120_000).unref();

const ORGANIZER = { uid: 'organizer', email: 'organizer@example.com' };
const shape: GigShape = {
  uid: ORGANIZER.uid,
  organizerEmail: ORGANIZER.email,
  playerEmail: (index, seat) => `p${(index * 7 + seat) % PLAYERS}@example.com`,
};
const wireGig = (index: number) => makeGig(index, shape) as unknown as JsonRecord;

/** Runs `op` for 0..count-1 with at most `window` under way, stopping early at the budget. */
async function pipelined(count: number, window: number, budgetMs: number, op: (i: number) => Promise<void>) {
  const start = performance.now();
  const deadline = start + budgetMs;
  let next = 0;
  const worker = async () => {
    while (next < count && performance.now() < deadline) await op(next++);
  };
  await Promise.all(Array.from({ length: window }, worker));
  return { done: next, seconds: (performance.now() - start) / 1000 };
}

// --- Bare WebSocket echo on loopback: the floor every figure below is read against. ---

async function bareEcho() {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  wss.on('connection', (socket) => socket.on('message', (data: RawData) => socket.send(data.toString())));
  await new Promise((resolve) => wss.once('listening', resolve));
  const { port } = wss.address() as { port: number };
  const socket = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const waiting = new Map<number, () => void>();
  socket.on('message', (data: RawData) => waiting.get(JSON.parse(data.toString()).id)?.());
  // The same message a gig write sends, so size and parsing are alike.
  const roundTrip = (id: number) =>
    new Promise<void>((resolve) => {
      waiting.set(id, () => {
        waiting.delete(id);
        resolve();
      });
      socket.send(JSON.stringify({ id, op: 'set', path: `gigs/bench${id}`, value: wireGig(id) }));
    });

  const times: number[] = [];
  await boundedRuns(WARMUP + ROUNDS, ROUND_BUDGET_MS, async (run) => {
    const start = performance.now();
    await roundTrip(run);
    if (run >= WARMUP) times.push(performance.now() - start);
  });
  const flow = await pipelined(WRITES, IN_FLIGHT, WRITE_BUDGET_MS, (i) => roundTrip(1_000_000 + i));
  socket.close();
  await new Promise((resolve) => wss.close(resolve));
  return { p50: median(times), p95: percentile(times, 0.95), perSecond: flow.done / flow.seconds };
}

const bare = await bareEcho();
printFigure('bare WebSocket echo round trip p50', bare.p50, 'ms');
printFigure('bare WebSocket echo round trip p95', bare.p95, 'ms');
printFigure(`bare WebSocket echoes per second (${IN_FLIGHT} in flight)`, bare.perSecond, 'msg/s');

// --- The real server, 200 signed-in clients each listening to "gigsByUser/{uid}". ---

interface Watcher {
  until: (value: JsonRecord | null) => boolean;
  resolve: (at: number) => void;
}

/** A listener that keeps its last value and tells waiters when a delivery meets their test. */
function watch(db: ServerDatabase, path: string) {
  let last: JsonRecord | null = null;
  let watchers: Watcher[] = [];
  let first: (() => void) | null = null;
  const ready = new Promise<void>((resolve) => (first = resolve));
  db.onValue(
    path,
    (value: JsonValue | null) => {
      const at = performance.now();
      last = value !== null && typeof value === 'object' ? value : null;
      first?.();
      first = null;
      watchers = watchers.filter((w) => !(w.until(last) && (w.resolve(at), true)));
    },
    (error) => {
      console.error(`Listener on ${path} failed:`, error.message);
      process.exit(1);
    },
  );
  return {
    ready,
    current: () => last,
    /** Resolves with the time of the first delivery from now on that passes `until`. */
    next: (until: Watcher['until']) => new Promise<number>((resolve) => watchers.push({ until, resolve })),
  };
}

const server = await startTestServer();
const organizerAccount = server.signIn(ORGANIZER);
const organizer = await server.connect(organizerAccount);
const mine = watch(organizer, `gigsByUser/${ORGANIZER.uid}`);
const players = await Promise.all(
  Array.from({ length: PLAYERS }, async (_, i) => {
    const account = server.signIn({ uid: `p${i}`, email: `p${i}@example.com` });
    const db = await server.connect(account);
    return { db, gigs: watch(db, `gigsByUser/${account.uid}`) };
  }),
);
await Promise.all([mine.ready, ...players.map((p) => p.gigs.ready)]);

const gigOf = (value: JsonRecord | null, id: string) => value?.[id] as JsonRecord | undefined;
/** A field of one invite of gig `id` in a delivered gig list. */
const inviteField = (value: JsonRecord | null, id: string, invite: string, name: string) =>
  ((gigOf(value, id)?.invites as JsonRecord | undefined)?.[invite] as JsonRecord | undefined)?.[name];
const paidOf = (value: JsonRecord | null, id: string) => inviteField(value, id, 'm1', 'paid') === true;

// (a) New gigs, each inviting 5–9 players, until they show up in the organizer's list.
const ids: string[] = [];
const newGigTimes: number[] = [];
await boundedRuns(WARMUP + ROUNDS, ROUND_BUDGET_MS, async (run) => {
  const id = organizer.newKey('gigs');
  const start = performance.now();
  const delivered = mine.next((value) => gigOf(value, id) !== undefined);
  await organizer.set(`gigs/${id}`, wireGig(run));
  const at = await delivered;
  ids.push(id);
  if (run >= WARMUP) newGigTimes.push(at - start);
});
const bareP50 = { value: bare.p50, label: 'bare round trip p50' };
const bareP95 = { value: bare.p95, label: 'bare round trip p95' };
printFigure(`new gig → organizer's gig list p50 (${CLIENTS} listening)`, median(newGigTimes), 'ms', bareP50);
printFigure(`new gig → organizer's gig list p95 (${CLIENTS} listening)`, percentile(newGigTimes, 0.95), 'ms', bareP95);

// The paid flag of one player, the write a payment toggle makes.
const paidTimes: number[] = [];
await boundedRuns(WARMUP + ROUNDS, ROUND_BUDGET_MS, async (run) => {
  const id = ids[run % ids.length];
  const paid = !paidOf(mine.current(), id);
  const start = performance.now();
  const delivered = mine.next((value) => paidOf(value, id) === paid);
  await organizer.set(`gigs/${id}/invites/m1/paid`, paid);
  const at = await delivered;
  if (run >= WARMUP) paidTimes.push(at - start);
});
printFigure(`paid flag → organizer's gig list p50 (${CLIENTS} listening)`, median(paidTimes), 'ms', bareP50);
printFigure(`paid flag → organizer's gig list p95 (${CLIENTS} listening)`, percentile(paidTimes, 0.95), 'ms', bareP95);

// (b) Acknowledged writes, each reaching the organizer and the gig's players.
const flow = await pipelined(WRITES, IN_FLIGHT, WRITE_BUDGET_MS, (i) =>
  organizer.set(`gigs/${ids[i % ids.length]}/invites/m2/payment`, `${100 + (i % 50)}.00`),
);
const writesPerSecond = flow.done / flow.seconds;
printFigure(`acknowledged writes per second (${IN_FLIGHT} in flight, ${CLIENTS} listening, ${flow.done} writes)`, writesPerSecond, 'writes/s', {
  value: bare.perSecond,
  label: 'bare echoes per second',
});

// Every acknowledged write must have reached the listeners; a fast figure that lost data is no figure.
const lastWrite = flow.done - 1;
const lastId = ids[lastWrite % ids.length];
const expected = `${100 + (lastWrite % 50)}.00`;
const lastPayment = (value: JsonRecord | null) => inviteField(value, lastId, 'm2', 'payment');
if (lastPayment(mine.current()) !== expected) await mine.next((value) => lastPayment(value) === expected);
const lastGig = server.server.context.engine.read(['gigs', lastId]) as JsonRecord;
const playerOfLast = Number(String(((lastGig.invites as JsonRecord).m2 as JsonRecord).email).slice(1).split('@')[0]);
const theirs = players[playerOfLast].gigs;
if (lastPayment(theirs.current()) !== expected) await theirs.next((value) => lastPayment(value) === expected);

players.forEach((player) => player.db.close());
organizer.close();
await server.stop();

// (c) A payment toggle in the gigs reducer holding 10,000 gigs.
const gigs = makeGigs(REDUCER_GIGS, shape);
const keys = Object.keys(gigs);
let slice = gigsReducer(undefined, syncGigs(gigs));
const updateTimes: number[] = [];
const touched = new Set<string>();
await boundedRuns(WARMUP + REDUCER_UPDATES, REDUCER_BUDGET_MS, (run) => {
  const gigId = keys[(run * 7919) % keys.length];
  const invite = slice.gigs[gigId].invites!.m1;
  touched.add(gigId);
  const start = performance.now();
  slice = gigsReducer(slice, paymentStatusChange({ gigId, invite }));
  const ms = performance.now() - start;
  if (run >= WARMUP) updateTimes.push(ms);
  if (slice.gigs[gigId].invites!.m1.paid === invite.paid) throw new Error(`The toggle did not change gig ${gigId}.`);
});
const frame = { value: FRAME_MS, label: '16.7 ms frame' };
printFigure(`payment toggle in the gigs reducer p50 (${REDUCER_GIGS} gigs)`, median(updateTimes), 'ms', frame);
printFigure(`payment toggle in the gigs reducer p95 (${REDUCER_GIGS} gigs)`, percentile(updateTimes, 0.95), 'ms', frame);
const kept = keys.filter((key) => slice.gigs[key] === gigs[key]).length;
if (kept !== keys.length - touched.size) throw new Error('The reducer rebuilt gigs it did not change.');
printFigure(`gigs kept by identity after toggling ${touched.size}`, kept, `of ${REDUCER_GIGS}`);
process.exit(0);
