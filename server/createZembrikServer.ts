/*
 * Assembles one server around a single SQLite connection: it opens the database, builds a shared
 * context, lets each module install itself into that context, then puts request handling and
 * realtime on the same HTTP server. A request tries the registered routes first and the static web
 * build second, and errors thrown on the way become JSON answers. Nothing listens until start is
 * called; stop takes the parts down in order, with the database last.
 */
import Sqlite from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { ServerContext, ServerModule } from './context';
import { DatabaseEngine } from './database/DatabaseEngine';
import { storageFailureMessage } from './database/storageFailure';
import { WriteQueue } from './database/WriteQueue';
import { HttpError, sendJson } from './http/httpJson';
import { requestPathname } from './http/requestPathname';
import { Router } from './http/Router';
import { prepareStatic, serveStatic } from './http/serveStatic';
import { attachRealtime, type Realtime } from './realtime/attachRealtime';
import { ListenerHub } from './realtime/ListenerHub';
import { noAccounts, noSessions } from './sessions';
import type { ServerSettings } from './settings';

export interface ZembrikServer {
  context: ServerContext;
  /** Resolves with the bound port. */
  start(): Promise<number>;
  /** Stops taking requests, closes every connection and the database. */
  stop(): Promise<void>;
}

export const DATABASE_FILE = 'zembrik.sqlite';

/** Opens the data folder's database the way every write relies on: WAL, fsync on commit. */
export function openDatabaseFile(dataDir: string): Sqlite.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Sqlite(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  // SQLite keeps this setting per connection, not in the file, so it has to be set at every
  // opening.
  db.pragma('foreign_keys = ON');
  return db;
}

export function createZembrikServer(settings: ServerSettings, modules: readonly ServerModule[] = []): ZembrikServer {
  const db = openDatabaseFile(settings.dataDir);
  const router = new Router();
  let realtime: Realtime | null = null;
  // The engine gets a function rather than the directory itself, so it sees whichever accounts a
  // module puts here later. The two null fields need the finished engine and are filled just
  // below, before any module can read them.
  const context: ServerContext = {
    settings,
    db,
    router,
    sessions: noSessions,
    accounts: noAccounts,
    engine: new DatabaseEngine(db, () => context.accounts, settings.limits),
    writes: null as unknown as WriteQueue,
    listeners: null as unknown as ListenerHub,
    recheckSessions: (uid) => realtime?.recheckSessions(uid),
  };
  context.writes = new WriteQueue(context.engine);
  context.listeners = new ListenerHub(context.engine);

  const closers: (() => void | Promise<void>)[] = [];
  // Modules install in the order given, and a later one that supplies sessions or accounts
  // replaces an earlier one's. Code that needs either should read it from the context at the time
  // of use.
  for (const install of modules) {
    const provided = install(context);
    if (!provided) continue;
    if (provided.sessions) context.sessions = provided.sessions;
    if (provided.accounts) context.accounts = provided.accounts;
    if (provided.close) closers.push(provided.close);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const method = req.method ?? 'GET';
    const pathname = requestPathname(req.url);
    try {
      if (pathname === null) throw new HttpError(400, 'The request target is not a valid path.');
      const route = router.match(method, pathname);
      if (route) {
        await route.handler(req, res, route.params);
        return;
      }
      // Comes before the static files: if a path is registered for POST only, a GET there gets 405
      // even when the web build has a file of that name.
      if (router.hasPath(pathname)) throw new HttpError(405, 'This method is not allowed here.');
      if ((method === 'GET' || method === 'HEAD') && (await serveStatic(settings.webDir, pathname, res, method === 'HEAD'))) {
        return;
      }
      throw new HttpError(404, 'Not found.');
    } catch (error) {
      // Once headers are out the status can't change, so cutting the connection is the only way
      // left to show the client that the answer is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendJson(res, error.status, { error: error.message, ...(error.code ? { code: error.code } : {}) });
        return;
      }
      console.error('Request failed:', method, pathname, error);
      const storage = storageFailureMessage(error);
      sendJson(res, storage ? 507 : 500, storage ? { error: storage, code: 'storage' } : { error: 'The server could not complete the request.' });
    }
  }

  const httpServer = createServer((req, res) => {
    // A handler's failure is answered inside handle; anything past that is logged, never thrown.
    handle(req, res).catch((error: unknown) => {
      console.error('Request failed after its answer:', error);
      res.destroy();
    });
  });
  // The request could not be parsed, so there is no response object and the answer is written to
  // the socket by hand.
  httpServer.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  realtime = attachRealtime(httpServer, context);
  let started = false;

  return {
    context,
    start() {
      return new Promise((resolve, reject) => {
        httpServer.once('error', reject);
        httpServer.listen(settings.port, settings.host, () => {
          // Left in place, this listener would silently swallow the first later server error,
          // since the promise is already settled.
          httpServer.off('error', reject);
          started = true;
          // The web build's compressed forms are made in the background, before visitors ask.
          prepareStatic(settings.webDir).catch((error: unknown) => console.error('Compressing the web build failed:', error));
          resolve((httpServer.address() as AddressInfo).port);
        });
      });
    },
    async stop() {
      // Closing begins here but is awaited only after the connections are ended below; awaiting it
      // at once could hang on a client that stays connected.
      const closed = started ? new Promise<void>((resolve) => httpServer.close(() => resolve())) : Promise.resolve();
      await realtime?.close();
      httpServer.closeAllConnections();
      await closed;
      // Writes still waiting for their commit are saved, not dropped.
      context.writes.stop();
      // Run one at a time in install order, while the database is still open for them.
      for (const close of closers) await close();
      context.listeners.close();
      db.close();
    },
  };
}
