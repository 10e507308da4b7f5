import type { RootState } from '@/core/RootState';

import type { Gig, GigDraft } from './Gig';

const EMPTY_GIG = {} as Gig;

/** The gig draft. */
export const getLocal = (state: RootState): GigDraft => state.gigs.local;

/** The stored gig under `id` as the store holds it; an empty record when there is none. */
export const getGig = (state: RootState, id: string): Gig =>
  Object.prototype.hasOwnProperty.call(state.gigs.gigs, id) ? state.gigs.gigs[id] : EMPTY_GIG;

/** The stored gig as it was when the draft's edit began. */
export const getLocalEditStart = (state: RootState): Gig | undefined => state.gigs.editStart;
