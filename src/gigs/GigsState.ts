import type { Gig, GigDraft } from './Gig';
import type { GigChange } from './GigChange';

export interface GigsState {
  gigs: Record<string, Gig>;
  /**
   * Counts the replacements of `gigs`. With `gigChanges`, whoever kept figures for the map
   * of the version before redoes only the changed gigs instead of reading the whole map.
   */
  gigsVersion?: number;
  /** How `gigs` differs from the map of the version before; null when that is not known. */
  gigChanges?: GigChange[] | null;
  /**
   * The gigs the payment toggles changed since the last delivery. A delivery's changes are
   * found against the delivery before, so these differ from the map it replaces as well.
   */
  toggledGigIds?: string[];
  local: GigDraft;
  /** The stored gig as it was when its edit began; saving writes only what changed since. */
  editStart?: Gig;
}
