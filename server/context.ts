import type { Database as SqliteDatabase } from 'better-sqlite3';

import type { DatabaseEngine } from './database/DatabaseEngine';
import type { WriteQueue } from './database/WriteQueue';
import type { Router } from './http/Router';
import type { ListenerHub } from './realtime/ListenerHub';
import type { AccountDirectory, SessionVerifier } from './sessions';
import type { ServerSettings } from './settings';

/** Everything a route or message handler needs, made once per server. */
export interface ServerContext {
  settings: ServerSettings;
  /** The one SQLite connection; modules keep their own tables in it. */
  db: SqliteDatabase;
  engine: DatabaseEngine;
  /** Clients' writes, committed in groups: one transaction and fsync for all that arrive together. */
  writes: WriteQueue;
  listeners: ListenerHub;
  router: Router;
  sessions: SessionVerifier;
  accounts: AccountDirectory;
  /**
   * Checks the sessions of every connection signed in as `uid` again (after a sign-out,
   * a password change or an account deletion); those no longer valid are ended.
   */
  recheckSessions(uid: string): void;
}

/**
 * A part of the server (accounts, files, push tokens): it registers its routes and its
 * tables, and may supply the session check and the account directory.
 */
export type ServerModule = (
  context: ServerContext,
) => void | { sessions?: SessionVerifier; accounts?: AccountDirectory; close?: () => void | Promise<void> };
