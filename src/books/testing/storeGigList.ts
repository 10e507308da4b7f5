import { legacy_createStore as createStore, type Store } from 'redux';

import type { UserState } from '@/accounts/userReducer';
import { queries } from '@/core/queries';
import { rootReducer } from '@/core/rootReducer';
import type { RootState } from '@/core/RootState';
import { makeUserState } from '@/core/testing/recordFixtures';
import { syncGigs } from '@/gigs/gigsActions';

import type { LedgerGig } from '../getUserGigActivity';
import type { LedgerUser } from '../LedgerUser';

/**
 * The gigs as the Books screen gets them: each list delivered to one store as its gig map (by
 * id, in list order; unchanged gigs stay the same records), read back as the store's gig list
 * for the signed-in user, or with nobody signed in. The lists' entries come with it.
 */
export function storeGigList(): (gigs: readonly LedgerGig[], user: LedgerUser) => LedgerGig[] {
  const store: Store<RootState> = createStore(rootReducer);
  // One user slice per user, as the store keeps it while they stay signed in.
  const slices = new Map<string, UserState>();
  return (gigs, user) => {
    const map: Record<string, LedgerGig> = {};
    for (const gig of gigs) map[gig.id] = gig;
    store.dispatch(syncGigs(map));
    const email = user?.email ?? null;
    const key = `${user?.uid ?? ''} ${email ?? ''}`;
    let slice = slices.get(key);
    if (!slice) slices.set(key, (slice = makeUserState(email, user?.uid ?? undefined)));
    return queries.gigs.getGigs({ ...store.getState(), user: slice });
  };
}
