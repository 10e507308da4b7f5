// The store state the gig queries read, for bench gigs: the gigs slice after a first sync and the signed-in leader.
import { BENCH_USER } from './benchGigs.mjs';
import type { RootState } from '../src/core/RootState';
import type { Gig, ListedGig } from '../src/gigs/Gig';
import { syncGigs } from '../src/gigs/gigsActions';
import { gigsReducer, type GigsState } from '../src/gigs/gigsReducer';

export const benchUserSlice = {
  loading: false,
  newDisplayName: null,
  user: { uid: BENCH_USER.uid, email: BENCH_USER.email, displayName: BENCH_USER.displayName, metadata: {}, phoneNumber: null, photoURL: null },
};

export const rootStateOf = (gigs: GigsState): RootState => ({ gigs, user: benchUserSlice }) as unknown as RootState;

export const benchState = (gigs: Record<string, Gig>): RootState => rootStateOf(gigsReducer(undefined, syncGigs(gigs)));

/** The gigs as the store lists them for the Books: records with their key. */
export const listedGigs = (gigs: Record<string, Gig>): ListedGig[] => Object.entries(gigs).map(([id, gig]) => ({ ...gig, id }));
