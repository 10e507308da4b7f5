// The server's realtime database on loopback: write → listener delivery with 200 listening
// clients, writes per second, and a gig write with 10,000 gigs stored, each against a bare
// WebSocket round trip.
import { WebSocketServer, WebSocket } from 'ws';

import { startTestServer } from '../server/testing/startTestServer';
import type { JsonRecord } from '../src/cloud/Database';

/**
 * Runs from top to bottom against one test server in this process, with the echo measured first
 * because later figures are shown relative to it. The organizer writes and the players listen on
 * mirrors of their own; each player's queue of waiters turns listener calls into promises the
 * rounds can await. The bulk gigs are loaded last, so the earlier figures are taken with a small
 * store.
 */
const CLIENTS = 200;
const ROUNDS = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For an even count this is the upper of the two middle values: 200 samples give index 100.
  return sorted[Math.floor(sorted.length / 2)];
}
function report(name: string, value: number, unit: string, reference?: number) {
  const ratio = reference ? ` (${(value / reference).toFixed(1)}× bare round trip)` : '';
  console.info(`${name}: ${value.toFixed(3)} ${unit}${ratio}`);
}

async function bareRoundTrip(): Promise<number> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  wss.on('connection', (socket) => socket.on('message', (data) => socket.send(data.toString())));
  await new Promise((resolve) => wss.once('listening', resolve));
  const { port } = wss.address() as { port: number };
  const socket = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise((resolve) => socket.once('open', resolve));
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    socket.send(JSON.stringify({ i }));
    // Waiting for each echo before the next send keeps one message on the wire, so no sample
    // includes queueing.
    await new Promise((resolve) => socket.once('message', resolve));
    times.push(performance.now() - start);
  }
  socket.close();
  wss.close();
  return median(times);
}

const bare = await bareRoundTrip();
report('bare WebSocket round trip', bare, 'ms');

const server = await startTestServer();
const organizerAccount = server.signIn({ uid: 'organizer', email: 'organizer@example.com' });
const organizer = await server.connect(organizerAccount);
const players = await Promise.all(
  Array.from({ length: CLIENTS }, async (_, i) => {
    const account = server.signIn({ uid: `p${i}`, email: `p${i}@example.com` });
    const db = await server.connect(account);
    const waiting: (() => void)[] = [];
    await new Promise<void>((resolve) => {
      let first = true;
      db.onValue(`gigsByUser/${account.uid}`, () => {
        // The first call carries the initial value and marks the listener as ready. Later calls
        // release the oldest waiter; one that finds no waiter is dropped.
        if (first) {
          first = false;
          resolve();
        } else waiting.shift()?.();
      });
    });
    return { db, nextDelivery: () => new Promise<void>((resolve) => waiting.push(resolve)) };
  }),
);

function makeGig(round: number): JsonRecord {
  const invites: JsonRecord = { m0: { email: 'organizer@example.com', admin: true, inviteStatus: 'accepted' } };
  // Eight consecutive numbers modulo 200 give eight different players. Round 24 starts at 193 and
  // wraps: p193 to p199, then p0.
  for (let m = 1; m <= 8; m += 1) invites[`m${m}`] = { email: `p${(round * 8 + m) % CLIENTS}@example.com`, inviteStatus: 'open', payment: '100.00' };
  return { uid: 'organizer', name: `Gig ${round}`, details: { startDate: new Date().toISOString() }, invites };
}

const deliveryTimes: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  const gig = makeGig(round);
  const invited = Object.values(gig.invites as JsonRecord)
    .slice(1)
    .map((invite) => Number(String((invite as JsonRecord).email).slice(1).split('@')[0]));
  const start = performance.now();
  // The waiters must be queued before the write, or a delivery that beats the acknowledgement
  // would be lost and the round would hang.
  const delivered = Promise.all(invited.map((i) => players[i].nextDelivery()));
  await organizer.set(`gigs/${organizer.newKey('gigs')}`, gig);
  await delivered;
  deliveryTimes.push(performance.now() - start);
}
report(`gig write → 8 invitees' listeners (${CLIENTS} listening clients), median`, median(deliveryTimes), 'ms', bare);

const count = 500;
const started = performance.now();
await Promise.all(Array.from({ length: count }, (_, i) => organizer.set(`users/organizer/counter${i % 10}`, i)));
report('acknowledged writes per second (500 in flight, fsync each)', count / ((performance.now() - started) / 1000), 'writes/s');

const engine = server.server.context.engine;
const bulk: JsonRecord = {};
for (let i = 0; i < 10_000; i += 1) bulk[`bulk${String(i).padStart(5, '0')}`] = makeGig(i);
// The value covers the whole gigs node, so the gigs already stored are spread in to keep them.
engine.write([{ segments: ['gigs'], value: { ...(engine.read(['gigs']) as JsonRecord), ...bulk } }]);
const bigTimes: number[] = [];
for (let i = 0; i < 100; i += 1) {
  const start = performance.now();
  // Alternating true and false makes each write a real change.
  await organizer.set(`gigs/bulk00042/invites/m3/paid`, i % 2 === 0);
  bigTimes.push(performance.now() - start);
}
report('paid-flag write with 10,000 gigs stored, acknowledged, median', median(bigTimes), 'ms', bare);

players.forEach((player) => player.db.close());
await server.stop();
process.exit(0);
