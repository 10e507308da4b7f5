import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { DATABASE_SOCKET_PATH } from '../../src/cloud/zembrik/databaseProtocol';
import { ServerDatabase, type SocketConstructor } from '../../src/cloud/zembrik/serverDatabase';
import { noteTestServer } from '../../src/core/testing/testServersOfTest';
import { signUpUser, type SignedUpUser } from '../accounts/accountTestKit';
import type { ServerModule } from '../context';
import { createZembrikServer, type ZembrikServer } from '../createZembrikServer';
import { servicesModule, type ServicesHandle, type ServicesModuleOptions } from '../servicesModule';
import { loadSettings, type ServerSettings } from '../settings';
import { createTestAccounts, type TestAccount } from './testAccounts';

export interface TestServer {
  url: string;
  wsUrl: string;
  port: number;
  dataDir: string;
  server: ZembrikServer;
  /** A signed-in session (in-memory accounts). */
  signIn: ReturnType<typeof createTestAccounts>['signIn'];
  /** With real accounts: a user signed up through the account routes, e-mail verified unless told. */
  signUp(email: string, options?: { password?: string; verified?: boolean }): Promise<SignedUpUser>;
  /** With real accounts: where their mail goes, and waits for mail and pushes under way. */
  outboxDir: string;
  mailSent(): Promise<void>;
  pushesSent(): Promise<void>;
  revoke(token: string): void;
  /** A database client, signed in with `account` when given. */
  connect(account?: TestAccount | null, options?: { onSessionEnded?: () => void }): Promise<ServerDatabase>;
  /** Stops the server and starts a new one on the same port and data. */
  restart(): Promise<void>;
  /** Stops the server only (the data stays until `stop`). */
  halt(): Promise<void>;
  stop(): Promise<void>;
  /** Runs `done` when the server stops, for clients made beside it (their timers end with it). */
  whenStopped(done: () => void): void;
}

/**
 * The real server on a free loopback port with a temporary data folder. Tests under
 * src/ can use it as they are: better-sqlite3 and ws load in the jest-expo environment.
 */
export async function startTestServer(
  options: { modules?: ServerModule[]; settings?: Partial<ServerSettings>; realAccounts?: ServicesModuleOptions } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zembrik-test-'));
  const outboxDir = path.join(mkdtempSync(path.join(os.tmpdir(), 'zembrik-outbox-')), 'outbox');
  const accounts = createTestAccounts();
  let accountsHandle: ServicesHandle | null = null;
  const real = options.realAccounts;
  const accountsInstall = real
    ? servicesModule({ ...real, env: { OUTBOX_DIR: outboxDir, ...real.env }, onInstalled: (handle) => (accountsHandle = handle) })
    : accounts.module;
  const settings: ServerSettings = {
    ...loadSettings({} as NodeJS.ProcessEnv),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir: path.join(dataDir, 'web'),
    ...options.settings,
  };
  const modules = [accountsInstall, ...(options.modules ?? [])];
  let server = createZembrikServer(settings, modules);
  const port = await server.start();
  settings.port = port;
  const clients: ServerDatabase[] = [];
  const onStop: (() => void)[] = [];
  let running = true;
  const wsUrl = `ws://127.0.0.1:${port}${DATABASE_SOCKET_PATH}`;

  const halt = async () => {
    if (!running) return;
    running = false;
    await server.stop();
  };

  const testServer: TestServer = {
    url: `http://127.0.0.1:${port}`,
    wsUrl,
    port,
    dataDir,
    get server() {
      return server;
    },
    signIn: accounts.signIn,
    revoke: accounts.revoke,
    outboxDir,
    signUp: (email, signUpOptions) => signUpUser(testServer, email, signUpOptions),
    mailSent: async () => accountsHandle?.mailSent(),
    pushesSent: async () => accountsHandle?.pushesSent(),
    async connect(account, connectOptions = {}) {
      const database = new ServerDatabase({
        url: wsUrl,
        WebSocket: WebSocket as unknown as SocketConstructor,
        reconnectDelayMs: { initial: 20, max: 200 },
        onSessionEnded: connectOptions.onSessionEnded,
      });
      clients.push(database);
      if (account) await database.authenticate(account.token);
      return database;
    },
    async restart() {
      await halt();
      server = createZembrikServer(settings, modules);
      await server.start();
      running = true;
    },
    halt,
    whenStopped(done) {
      onStop.push(done);
    },
    async stop() {
      forget();
      onStop.splice(0).forEach((done) => done());
      clients.forEach((client) => client.close());
      await halt();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(path.dirname(outboxDir), { recursive: true, force: true });
    },
  };
  // A test that fails before its stop() must not leave this server running.
  const forget = noteTestServer(() => testServer.stop());
  return testServer;
}
