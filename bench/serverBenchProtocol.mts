// What the server benchmark says over IPC to its server process and its client processes.
import type { ChildProcess } from 'node:child_process';

import type { CommitFigures } from '../server/database/WriteQueue';
import type { TestAccount } from '../server/testing/testAccounts';
import type { JsonValue } from '../src/cloud/Database';

export type HostRequest =
  | { op: 'signIn'; accounts: { uid: string; email: string }[] }
  | { op: 'takeCommits' }
  | { op: 'memory' }
  | { op: 'fsync'; samples: number };

export type HostReply =
  | { op: 'signIn'; accounts: TestAccount[] }
  /** `busySeconds`: the server process's CPU time since the last take. */
  | { op: 'takeCommits'; commits: CommitFigures[]; delivered: { messages: number; changes: number }; busySeconds: number }
  | { op: 'memory'; memory: ReturnType<typeof process.memoryUsage>; listeners: number }
  | { op: 'fsync'; times: number[] };

/** One write a client makes: `set(path, value)`. */
export interface PlannedWrite {
  path: string;
  value: JsonValue;
}

export type ClientRequest =
  /** Connects each account (from `localAddress` when given) and listens to its own mirror. */
  | { op: 'connect'; url: string; accounts: TestAccount[]; localAddresses?: string[] }
  /** Makes the writes, `inFlight` at a time per account, and waits until their listeners have them. */
  | { op: 'write'; writes: Record<string, PlannedWrite[]>; inFlight: number }
  /** Bare echo round trips of a write-sized message. */
  | { op: 'echo'; url: string; samples: number; message: string }
  /**
   * One write at a time by `writer`, each flipping `paid` of `seat` in `gigId`: when it was
   * sent, acknowledged, and reached the writer's listener and the `player`'s.
   */
  | { op: 'latency'; writer: string; player: string; gigId: string; seat: string; samples: number }
  /** Each account in `writers` sets `payment` of its gigs' seat m1 in turn, `inFlight` at a time, for `ms`. */
  | { op: 'load'; writers: Record<string, string[]>; inFlight: number; ms: number }
  | { op: 'close' };

export interface LatencySample {
  ack: number;
  own: number;
  player: number;
}

export type ClientReply =
  | { op: 'connect' | 'write' | 'close' }
  | { op: 'echo'; times: number[] }
  | { op: 'latency'; samples: LatencySample[] }
  /** `busy`: the process's CPU time over the run, as a share of one core. */
  | { op: 'load'; acked: number; failed: number; ackTimes: number[]; deliveries: number; seconds: number; busy: number };

/** Sends requests to a child process over IPC, one answer per request, matched by sequence. */
export function ipcCaller<Request extends { op: string }, Reply>(child: ChildProcess) {
  let seq = 0;
  const waiting = new Map<number, { resolve(reply: Reply): void; reject(error: Error): void }>();
  child.on('message', (message: { seq: number; error?: string } & Reply) => {
    const waiter = waiting.get(message.seq);
    waiting.delete(message.seq);
    if (message.error) waiter?.reject(new Error(message.error));
    else waiter?.resolve(message);
  });
  child.once('exit', (code) => {
    for (const waiter of waiting.values()) waiter.reject(new Error(`The benchmark process exited (${code}) before answering.`));
    waiting.clear();
  });
  return <R extends Reply>(request: Request): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      seq += 1;
      waiting.set(seq, { resolve: resolve as (reply: Reply) => void, reject });
      child.send({ ...request, seq });
    });
}
