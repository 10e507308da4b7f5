import type { Auth } from './Auth';
import type { CalendarFeedPort } from './CalendarFeedPort';
import type { Database } from './Database';
import type { FileStorage } from './FileStorage';

/** The three cloud clients, handed to every workflow by the root workflow. */
export interface CloudPorts {
  database: Database;
  auth: Auth;
  files: FileStorage;
  /** The private calendar address; only the Zembrik server serves one. */
  calendarFeed?: CalendarFeedPort;
}
