// The Zembrik server as the server benchmarks run it: its own process (started like the fault
// suite starts it), in-memory sessions so thousands of accounts sign in at once, a bare
// WebSocket echo on a second port for the floor figures, and answers over IPC: sessions,
// commit figures, memory and fsync times on the data folder's disk.
import { Buffer } from 'node:buffer';
import { closeSync, fsyncSync, openSync, rmSync, writeSync } from 'node:fs';
import path from 'node:path';
import { type RawData, WebSocketServer } from 'ws';

import type { HostReply, HostRequest } from './serverBenchProtocol.mjs';
import { createZembrikServer } from '../server/createZembrikServer';
import type { CommitFigures } from '../server/database/WriteQueue';
import { loadSettings } from '../server/settings';
import { createTestAccounts } from '../server/testing/testAccounts';

const settings = loadSettings();
const accounts = createTestAccounts();
const server = createZembrikServer(settings, [accounts.module]);
const port = await server.start();

let commits: CommitFigures[] = [];
let deliveredBefore = { messages: 0, changes: 0 };
let cpuBefore = process.cpuUsage();
server.context.writes.onCommitted = (figures) => commits.push(figures);

const echo = new WebSocketServer({ port: 0, host: settings.host });
echo.on('connection', (socket) => socket.on('message', (data: RawData) => socket.send(data.toString())));
await new Promise((resolve) => echo.once('listening', resolve));
const echoPort = (echo.address() as { port: number }).port;

/** Times of `samples` fsyncs of a 4 KiB append in the data folder, as a commit makes one. */
function fsyncTimes(samples: number): number[] {
  const file = path.join(settings.dataDir, 'fsync-probe.bin');
  const fd = openSync(file, 'w');
  const page = Buffer.alloc(4096, 7);
  const times: number[] = [];
  try {
    for (let i = 0; i < samples; i += 1) {
      const start = performance.now();
      writeSync(fd, page);
      fsyncSync(fd);
      times.push(performance.now() - start);
    }
  } finally {
    closeSync(fd);
    rmSync(file, { force: true });
  }
  return times;
}

function answer(request: HostRequest): HostReply {
  switch (request.op) {
    case 'signIn':
      return { op: 'signIn', accounts: request.accounts.map((account) => accounts.signIn(account)) };
    case 'takeCommits': {
      const taken = commits;
      commits = [];
      const { messages, changes } = server.context.listeners.delivered;
      const delivered = { messages: messages - deliveredBefore.messages, changes: changes - deliveredBefore.changes };
      deliveredBefore = { messages, changes };
      const cpu = process.cpuUsage(cpuBefore);
      cpuBefore = process.cpuUsage();
      return { op: 'takeCommits', commits: taken, delivered, busySeconds: (cpu.user + cpu.system) / 1e6 };
    }
    case 'memory':
      // Twice: the first run frees what the second then finds gone.
      globalThis.gc?.();
      globalThis.gc?.();
      return { op: 'memory', memory: process.memoryUsage(), listeners: server.context.listeners.size };
    case 'fsync':
      return { op: 'fsync', times: fsyncTimes(request.samples) };
  }
}

process.on('message', (request: HostRequest & { seq: number }) => {
  process.send?.({ seq: request.seq, ...answer(request) });
});
// A benchmark that died leaves no server behind.
process.on('disconnect', () => {
  echo.close();
  server.stop().then(() => process.exit(0));
});
process.on('SIGTERM', () => {
  echo.close();
  server.stop().then(() => process.exit(0));
});

console.info(`Zembrik server ready on port ${port} (bare echo on port ${echoPort})`);
