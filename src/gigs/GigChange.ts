import type { Gig } from './Gig';

/**
 * One gig that differs between the gig map and the map it replaced: it came, changed or
 * went. Whether it went or changed is told by the map itself (the id is there or not).
 */
export interface GigChange {
  id: string;
  /** The gig as the replaced map held it; absent for a gig that came. */
  before?: Gig;
  /** For a gig that came: the id it follows in the map's key order, "" when it comes first. */
  after?: string;
}
