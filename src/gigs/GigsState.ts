import type { Gig, GigDraft } from './Gig';

export interface GigsState {
  gigs: Record<string, Gig>;
  local: GigDraft;
  /** The stored gig as it was when its edit began; saving writes only what changed since. */
  editStart?: Gig;
}
