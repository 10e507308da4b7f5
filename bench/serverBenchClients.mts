// A process of benchmark clients: the app's own database client, one per account, each
// listening to its own gig mirror, driven over IPC by the server benchmark. Clients live in
// processes of their own so they never take the server's event loop, nor it theirs.
import WebSocket from 'ws';

import type { ClientReply, ClientRequest, LatencySample, PlannedWrite } from './serverBenchProtocol.mjs';
import type { JsonRecord, JsonValue } from '../src/cloud/Database';
import { ServerDatabase, type SocketConstructor } from '../src/cloud/zembrik/serverDatabase';

/**
 * `value` is the account's latest mirror as delivered. It is replaced before the watchers run, so
 * a watcher and any code it wakes see the same state.
 */
interface Client {
  db: ServerDatabase;
  value: JsonRecord | null;
  /** Checked after every delivery; true ends the watch. */
  watchers: ((value: JsonRecord | null, at: number) => boolean)[];
}

/**
 * Keyed by account uid. An entry is added only once the first value has arrived, so every client
 * found here has had a delivery.
 */
const clients = new Map<string, Client>();
/**
 * Deliveries after the first one, summed over all clients in this process. `load` resets it to
 * zero, so two loads must not overlap here.
 */
let deliveries = 0;

/**
 * The constructor this returns takes only a url, so a source address has to be bound into a
 * subclass. Without an address the plain `ws` class serves.
 */
function socketFrom(localAddress: string | undefined): SocketConstructor {
  if (!localAddress) return WebSocket as unknown as SocketConstructor;
  return class extends WebSocket {
    constructor(url: string) {
      super(url, { localAddress });
    }
  } as unknown as SocketConstructor;
}

/** Runs `work` over `items` with at most `window` under way. */
async function inWindows<T>(items: readonly T[], window: number, work: (item: T) => Promise<void>) {
  // The workers share this index. The check and the `next++` run with no await between them, so no
  // item is taken twice. With 250 items and a window of 100, 100 workers start and each takes
  // another item as its last one finishes; an empty list starts none and resolves at once.
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(window, items.length) }, worker));
}

async function connect(url: string, account: { uid: string; token: string }, localAddress?: string) {
  const db = new ServerDatabase({ url, WebSocket: socketFrom(localAddress) });
  await db.authenticate(account.token);
  const client: Client = { db, value: null, watchers: [] };
  await new Promise<void>((resolve, reject) => {
    let first = true;
    db.onValue(
      `gigsByUser/${account.uid}`,
      (value: JsonValue | null) => {
        // Read before anything else, so the time spent in watchers does not count towards the
        // delivery.
        const at = performance.now();
        client.value = value !== null && typeof value === 'object' ? (value as JsonRecord) : null;
        if (first) {
          first = false;
          resolve();
          return;
        }
        deliveries += 1;
        // A watch that returns true is dropped here, so each fires at most once.
        if (client.watchers.length > 0) client.watchers = client.watchers.filter((watch) => !watch(client.value, at));
      },
      reject,
    );
  });
  clients.set(account.uid, client);
}

function clientOf(uid: string): Client {
  const client = clients.get(uid);
  if (!client) throw new Error(`No client for ${uid} in this process.`);
  return client;
}

/** Resolves with the time of the first delivery to `client` that passes `until`. */
function nextDelivery(client: Client, until: (value: JsonRecord | null) => boolean): Promise<number> {
  // Only later deliveries are looked at, not the value already held, so call this before the write
  // it waits for. `resolve` returns undefined; the comma expression turns a match into true, which
  // removes the watch.
  return new Promise((resolve) => client.watchers.push((value, at) => until(value) && (resolve(at), true)));
}

/**
 * A missing gig, seat or flag reads as not paid.
 */
const paidOf = (value: JsonRecord | null, gigId: string, seat: string) =>
  (((value?.[gigId] as JsonRecord | undefined)?.invites as JsonRecord | undefined)?.[seat] as JsonRecord | undefined)?.paid === true;

async function latency(writer: string, player: string, gigId: string, seat: string, samples: number): Promise<LatencySample[]> {
  const own = clientOf(writer);
  const theirs = clientOf(player);
  const results: LatencySample[] = [];
  for (let i = 0; i < samples; i += 1) {
    // Flipping the value the writer last saw makes every sample a real change that the watches can
    // tell from the state before it.
    const paid = !paidOf(own.value, gigId, seat);
    const ownSees = nextDelivery(own, (value) => paidOf(value, gigId, seat) === paid);
    const playerSees = nextDelivery(theirs, (value) => paidOf(value, gigId, seat) === paid);
    const start = performance.now();
    await own.db.set(`gigs/${gigId}/invites/${seat}/paid`, paid);
    const ack = performance.now() - start;
    // Waiting for both also means the next round flips an up-to-date value. The times are
    // comparable because both clients share this process's clock.
    const [ownAt, playerAt] = await Promise.all([ownSees, playerSees]);
    results.push({ ack, own: ownAt - start, player: playerAt - start });
  }
  return results;
}

async function load(writers: Record<string, string[]>, inFlight: number, ms: number) {
  const ackTimes: number[] = [];
  let acked = 0;
  let failed = 0;
  const start = performance.now();
  const cpuBefore = process.cpuUsage();
  const deadline = start + ms;
  deliveries = 0;
  await Promise.all(
    Object.entries(writers).flatMap(([uid, gigIds]) => {
      const { db } = clientOf(uid);
      let n = 0;
      return Array.from({ length: inFlight }, async () => {
        // The deadline stops new writes only; those under way still finish, which is why the
        // elapsed time is measured afterwards instead of taken from `ms`.
        while (performance.now() < deadline) {
          n += 1;
          const sent = performance.now();
          try {
            // The loops of one writer share `n`, so they step through its gigs together. With
            // three gigs, n = 4 writes 104.00 to the second; amounts run from 100.00 to 999.00,
            // then start over.
            await db.set(`gigs/${gigIds[n % gigIds.length]}/invites/m1/payment`, `${100 + (n % 900)}.00`);
            ackTimes.push(performance.now() - sent);
            acked += 1;
          } catch {
            failed += 1;
          }
        }
      });
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  const cpu = process.cpuUsage(cpuBefore);
  // `cpuUsage` counts microseconds, so `busy` is the share of one core: 1,500,000 µs over 3
  // seconds gives 0.5.
  return { acked, failed, ackTimes, deliveries, seconds, busy: (cpu.user + cpu.system) / 1e6 / seconds };
}

async function echo(url: string, samples: number, message: string): Promise<number[]> {
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const times: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    const start = performance.now();
    // Listening starts before the send, so the answer cannot slip past. One message is out at a
    // time, and whichever message comes next counts as its answer.
    const answered = new Promise((resolve) => socket.once('message', resolve));
    socket.send(message);
    await answered;
    times.push(performance.now() - start);
  }
  socket.close();
  return times;
}

async function answer(request: ClientRequest): Promise<ClientReply> {
  switch (request.op) {
    case 'connect': {
      const { url, accounts, localAddresses } = request;
      // A hundred handshakes at a time, as many phones reconnecting after an outage would.
      await inWindows(
        accounts.map((account, i) => ({ account, localAddress: localAddresses?.[i] })),
        100,
        ({ account, localAddress }) => connect(url, account, localAddress),
      );
      return { op: 'connect' };
    }
    case 'write':
      // The window holds per account: three accounts with `inFlight` 10 can have 30 writes under
      // way.
      await Promise.all(
        Object.entries(request.writes).map(([uid, writes]: [string, PlannedWrite[]]) =>
          inWindows(writes, request.inFlight, ({ path, value }) => clientOf(uid).db.set(path, value)),
        ),
      );
      return { op: 'write' };
    case 'echo':
      return { op: 'echo', times: await echo(request.url, request.samples, request.message) };
    case 'latency':
      return { op: 'latency', samples: await latency(request.writer, request.player, request.gigId, request.seat, request.samples) };
    case 'load':
      return { op: 'load', ...(await load(request.writers, request.inFlight, request.ms)) };
    case 'close':
      for (const client of clients.values()) client.db.close();
      clients.clear();
      return { op: 'close' };
  }
}

// Requests are not queued, so replies can leave in another order than the requests came; `seq`
// pairs them up. A failure, such as a uid that was not connected, goes back as an `error` text
// instead of ending the process.
process.on('message', (request: ClientRequest & { seq: number }) => {
  answer(request).then(
    (reply) => process.send?.({ seq: request.seq, ...reply }),
    (error: unknown) => process.send?.({ seq: request.seq, error: error instanceof Error ? error.message : String(error) }),
  );
});
// Nothing here may outlive the benchmark that started it.
process.on('disconnect', () => process.exit(0));
