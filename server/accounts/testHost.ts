/*
 * Serves the account routes over real HTTP for tests and dispatches each request to the features'
 * route list by hand. The start-up order matters: the server must listen before its port is known,
 * the settings need that port in their URL, and the features need both the settings and the
 * engine.
 */
import Database from 'better-sqlite3';

import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DatabaseEngine } from '../database/DatabaseEngine';
import { noAccounts } from '../sessions';
import { createAccountFeatures, type AccountFeatures, type AccountFeaturesOptions } from './accountFeatures';
import { readAccountSettings } from './accountSettings';

export interface TestHost {
  url: string;
  engine: DatabaseEngine;
  features: AccountFeatures;
  dataDir: string;
  outboxDir: string;
  /**
   * The same array the log callback pushes to, so it keeps growing while the host runs.
   */
  logs: string[];
  stop(): Promise<void>;
}

/**
 * The account routes on the real engine, on a free loopback port, in a temporary folder.
 * Tests may pass settings (as environment entries) and a clock.
 */
export async function startTestHost(
  options: { env?: Record<string, string> } & Partial<Pick<AccountFeaturesOptions, 'now' | 'throttleLimits' | 'fetch'>> = {},
): Promise<TestHost> {
  const root = mkdtempSync(path.join(tmpdir(), 'zembrik-accounts-'));
  const dataDir = path.join(root, 'data');
  const outboxDir = path.join(root, 'outbox');
  const db = new Database(path.join(root, 'tree.sqlite'));
  db.pragma('journal_mode = WAL');
  // The engine wants a directory before the features that supply it exist, and they need the
  // engine. The callback reads this variable when called, so the later assignment reaches the
  // engine.
  let directory = noAccounts;
  const engine = new DatabaseEngine(db, () => directory);
  const logs: string[] = [];
  const server: Server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const settings = readAccountSettings({ PUBLIC_URL: url, OUTBOX_DIR: outboxDir, ...options.env });
  const features = createAccountFeatures({ engine, dataDir, settings, log: (line) => logs.push(line), ...options });
  directory = features.directory;

  server.on('request', (req, res) => {
    const pathname = new URL(req.url ?? '/', url).pathname;
    for (const route of features.routes) {
      if (route.method !== req.method) continue;
      // A string route that matches gives an empty array, which is truthy, so it passes the check
      // below without parameters; a pattern gives its captured groups.
      const match = typeof route.path === 'string' ? (route.path === pathname ? [] : null) : route.path.exec(pathname)?.slice(1);
      if (match) {
        void route.handle(req, res, match);
        return;
      }
    }
    res.writeHead(404).end();
  });

  return {
    url,
    engine,
    features,
    dataDir,
    outboxDir,
    logs,
    async stop() {
      features.stop();
      // Closing waits for open connections to end, so the database is closed and the folder
      // deleted only after the last request.
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
