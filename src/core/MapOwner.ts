import type { JsonValue } from '@/cloud/Database';

/**
 * Whose records a synced map holds. One per sync workflow, shared by its instances, so
 * a new user's sync knows whether the map still shows the previous account's records.
 */
export interface MapOwner {
  uid: string | null;
  /** The value last put into the map, so the next delivery can share what did not change. */
  value?: JsonValue | null;
}
