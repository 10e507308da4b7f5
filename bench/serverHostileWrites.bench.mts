// What other people's bad writes cost a bystander on the Zembrik server: with 20,000 gigs
// stored, a bystander's acknowledged write while someone floods refused writes at keys that
// sort inside the gigs map, accepted writes at such keys, and what a one-flag edit of a big gig
// sends to an invited player.
import WebSocket from 'ws';

import { median, percentile, printFigure } from './benchFigures.mjs';
import { startTestServer } from '../server/testing/startTestServer';
import type { JsonRecord } from '../src/cloud/Database';

const GIGS = 20_000;
const ROUNDS = 200;

setTimeout(() => {
  console.error('serverHostileWrites benchmark did not finish within 120 s.');
  process.exit(1);
}, 120_000).unref();

const server = await startTestServer();
const engine = server.server.context.engine;
const gig = (uid: string, i: number, extra: JsonRecord = {}): JsonRecord => ({
  uid,
  name: `Gig ${i}`,
  notes: 'n'.repeat(200),
  details: { allDay: false, startDate: '2027-01-01T20:00:00.000Z', endDate: '2027-01-01T22:00:00.000Z', timeZone: 'America/Chicago' },
  ...extra,
});
const stored: JsonRecord = {};
for (let i = 0; i < GIGS; i += 1) stored[`m${String(i).padStart(6, '0')}`] = gig(`organizer${i % 20}`, i);
engine.write([{ segments: ['gigs'], value: stored }]);

const bystander = server.signIn();
const attacker = server.signIn();
const bystanderDb = await server.connect(bystander);
const attackerDb = await server.connect(attacker);

async function bystanderWrites(rounds: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    await bystanderDb.set(`users/${bystander.uid}/phoneNumber`, `555-${i}`);
    times.push(performance.now() - start);
  }
  return times;
}

const idle = await bystanderWrites(ROUNDS);
const idleP50 = median(idle);
printFigure(`bystander write, ${GIGS} gigs stored, p50`, idleP50, 'ms');

// Refused writes: another organizer's uid, at keys that sort inside the map.
let flooding = true;
let refused = 0;
const flood = Array.from({ length: 16 }, async (_, worker) => {
  for (let n = 0; flooding; n += 1) {
    await attackerDb.set(`gigs/a${worker}x${n}`, gig('organizer1', n)).catch(() => (refused += 1));
  }
});
const during = await bystanderWrites(ROUNDS);
flooding = false;
await Promise.all(flood);
printFigure('bystander write during a flood of refused writes, p50', median(during), 'ms', { value: idleP50, label: 'idle p50' });
printFigure('bystander write during a flood of refused writes, p95', percentile(during, 0.95), 'ms', { value: idleP50, label: 'idle p50' });
printFigure('refused writes answered during the flood', refused, 'writes');

const inside: number[] = [];
for (let i = 0; i < ROUNDS; i += 1) {
  const start = performance.now();
  await attackerDb.set(`gigs/b${String(i).padStart(4, '0')}`, gig(attacker.uid, i));
  inside.push(performance.now() - start);
}
printFigure('accepted write at a key sorting inside the gigs map, p50', median(inside), 'ms', { value: idleP50, label: 'idle bystander p50' });

// A player listening to their gigs while the organizer flips one flag on a 200 KB gig.
const player = server.signIn();
const invites = { p1: { email: player.email as string, invite: true, inviteStatus: 'open', paid: false } };
await attackerDb.set('gigs/bigGig', gig(attacker.uid, 0, { notes: 'n'.repeat(200 * 1024), invites }));
const socket = new WebSocket(server.wsUrl);
await new Promise((resolve) => socket.once('open', resolve));
let received = 0;
let changes = 0;
socket.on('message', (data: WebSocket.RawData) => {
  const message = JSON.parse(data.toString()) as JsonRecord;
  if (message.event === 'change') {
    received += data.toString().length;
    changes += 1;
  }
});
socket.send(JSON.stringify({ id: 1, op: 'auth', token: player.token }));
socket.send(JSON.stringify({ id: 2, op: 'listen', target: `gigsByUser/${player.uid}` }));
await new Promise((resolve) => setTimeout(resolve, 200));
for (let i = 0; i < 20; i += 1) await attackerDb.set('gigs/bigGig/invites/p1/paid', i % 2 === 0);
while (changes < 20) await new Promise((resolve) => setTimeout(resolve, 10));
printFigure("bytes sent to an invited player per one-flag edit of a 200 KB gig", received / changes, 'bytes');

socket.close();
await server.stop();
process.exit(0);
