import AsyncStorage from '@react-native-async-storage/async-storage';

import { onAppForeground } from '@/device/appForeground';

import type { CloudPorts } from './CloudPorts';
import { DATABASE_SOCKET_PATH } from './zembrik/databaseProtocol';
import { ServerAuth } from './zembrik/serverAuth';
import { ServerCalendarFeed } from './zembrik/serverCalendarFeed';
import { ServerDatabase, type SocketConstructor } from './zembrik/serverDatabase';
import { ServerFiles } from './zembrik/serverFiles';

/** The three ports on the Zembrik server at `baseUrl` ("https://host", no trailing "/"). */
export function createServerPorts(baseUrl: string): CloudPorts {
  let auth: ServerAuth | null = null;
  const database = new ServerDatabase({
    url: `${baseUrl.replace(/^http/, 'ws')}${DATABASE_SOCKET_PATH}`,
    WebSocket: WebSocket as unknown as SocketConstructor,
    // The server refused the session (expired or revoked): sign out here too.
    onSessionEnded: () => void auth?.sessionEnded(),
  });
  auth = new ServerAuth({ baseUrl, database, storage: AsyncStorage, onForeground: onAppForeground });
  const signedIn = auth;
  return {
    database,
    auth: signedIn,
    files: new ServerFiles({ baseUrl, getIdToken: () => signedIn.getIdToken() }),
    calendarFeed: new ServerCalendarFeed({ baseUrl, getIdToken: () => signedIn.getIdToken() }),
  };
}
