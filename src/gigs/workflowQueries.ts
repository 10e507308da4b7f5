import type { RootState } from '@/core/RootState';

import type { Gig } from './Gig';

/** The stored gig as it was when the draft's edit began. */
export const getLocalEditStart = (state: RootState): Gig | undefined => state.gigs.editStart;
