import { createReducer } from '@/core/createReducer';

import { gigDraftRules } from './gigDraftRules';
import { gigMapRules } from './gigMapRules';
import type { GigsState } from './GigsState';
import { getInitialGigDraft } from './initialGigDraft';

export type { GigsState };

/** The gigs slice: the stored gig map and the gig form's draft, each with its own rules. */
export const gigsReducer = createReducer<GigsState>(() => ({ gigs: {}, local: getInitialGigDraft() }), [
  ...gigMapRules,
  ...gigDraftRules,
]);
