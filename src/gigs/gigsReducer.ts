// placeholder: replaced by the gig state module
import { createReducer } from '@/core/createReducer';

export interface GigsState {
  gigs: Record<string, unknown>;
  local: Record<string, unknown>;
}

export const gigsReducer = createReducer<GigsState>({ gigs: {}, local: {} }, {});
