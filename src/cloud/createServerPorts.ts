import AsyncStorage from '@react-native-async-storage/async-storage';

import { onAppForeground } from '@/device/appForeground';

import type { CloudPorts } from './CloudPorts';
import type { Unsubscribe } from './Database';
import { DATABASE_SOCKET_PATH } from './zembrik/databaseProtocol';
import { ServerAuth, type KeyValueStorage, type SessionDatabase } from './zembrik/serverAuth';
import { ServerCalendarFeed } from './zembrik/serverCalendarFeed';
import { ServerDatabase, type ServerDatabaseOptions, type SocketConstructor } from './zembrik/serverDatabase';
import { ServerFiles } from './zembrik/serverFiles';

/** What a platform other than the app's own (a node test, a tool) supplies; the app's defaults otherwise. */
export interface ServerPortsOptions {
  /** Where the session token is kept (AsyncStorage unless given). */
  storage?: KeyValueStorage;
  /** The socket class (the platform's WebSocket unless given). */
  WebSocket?: SocketConstructor;
  /** Calls `run` whenever the app comes back to the foreground (the device's own signal unless given). */
  onForeground?: (run: () => void) => Unsubscribe;
  /** How often an account with an unconfirmed e-mail is read again. */
  confirmationCheckMs?: number;
  reconnectDelayMs?: ServerDatabaseOptions['reconnectDelayMs'];
  /** What the session signs in and out as the account (the database connection unless given). */
  session?: (database: ServerDatabase) => SessionDatabase;
}

/** The ports on the Zembrik server, as their own classes (a test device closes them when done). */
export interface ServerPorts extends CloudPorts {
  database: ServerDatabase;
  auth: ServerAuth;
  files: ServerFiles;
  calendarFeed: ServerCalendarFeed;
}

/** The ports on the Zembrik server at `baseUrl` ("https://host", no trailing "/"). */
export function createServerPorts(baseUrl: string, options: ServerPortsOptions = {}): ServerPorts {
  let auth: ServerAuth | null = null;
  const database = new ServerDatabase({
    url: `${baseUrl.replace(/^http/, 'ws')}${DATABASE_SOCKET_PATH}`,
    WebSocket: options.WebSocket ?? (WebSocket as unknown as SocketConstructor),
    reconnectDelayMs: options.reconnectDelayMs,
    // The server refused the session (expired or revoked): sign out here too.
    onSessionEnded: () => void auth?.sessionEnded(),
  });
  auth = new ServerAuth({
    baseUrl,
    database: options.session ? options.session(database) : database,
    storage: options.storage ?? AsyncStorage,
    onForeground: options.onForeground ?? onAppForeground,
    confirmationCheckMs: options.confirmationCheckMs,
  });
  const signedIn = auth;
  return {
    database,
    auth: signedIn,
    files: new ServerFiles({ baseUrl, getIdToken: () => signedIn.getIdToken() }),
    calendarFeed: new ServerCalendarFeed({ baseUrl, getIdToken: () => signedIn.getIdToken() }),
  };
}
