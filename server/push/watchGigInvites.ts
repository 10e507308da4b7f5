import type { InviteNotifier } from './inviteNotifier';
import { getAt, isRecord } from '../../src/cloud/jsonTree';
import type { DatabaseEngine } from '../database/DatabaseEngine';

/** Hands every committed gig change to the notifier, with the gig as it was and as it is now. */
export function watchGigInvites(engine: DatabaseEngine, notifier: InviteNotifier): () => void {
  return engine.observe(({ tree, paths, before }) => {
    const ids = new Set<string>();
    for (const segments of paths) {
      if (segments[0] === 'gigs' && segments.length >= 2) ids.add(segments[1]);
      else if (segments.length === 0 || (segments[0] === 'gigs' && segments.length === 1)) {
        const gigs = getAt(tree, ['gigs']);
        for (const id of Object.keys(isRecord(gigs) ? gigs : {})) ids.add(id);
      }
    }
    for (const id of ids) {
      const oldGig = before(['gigs', id]);
      const newGig = getAt(tree, ['gigs', id]);
      if (oldGig !== newGig) notifier.gigWritten(id, oldGig, newGig);
    }
  });
}
