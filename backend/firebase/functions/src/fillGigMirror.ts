import type { JsonValue } from '@/cloud/Database';
import { gigAudience, mirrorPath, normalizeEmail } from '@/cloud/gigMirror';

import { asRecord, type BackendPorts } from './BackendPorts';
import { inviteIndexPath } from './inviteIndex';

export interface SigningInAccount {
  uid: string;
  email?: string | null;
  emailVerified: boolean;
}

/**
 * Copies into a signing-in account's mirror the gigs that invited its e-mail before the
 * account existed or was verified. Unverified e-mails get nothing: anyone can sign up
 * with someone else's address.
 */
export async function fillGigMirror(account: SigningInAccount, ports: BackendPorts): Promise<number> {
  if (!account.emailVerified || !account.email) return 0;
  const email = normalizeEmail(account.email);
  if (email === '') return 0;
  const gigIds = Object.keys(asRecord(await ports.readValue(inviteIndexPath(email))) ?? {});
  const gigs = await Promise.all(gigIds.map((gigId) => ports.readValue(`gigs/${gigId}`)));

  const updates: Record<string, JsonValue | null> = {};
  gigIds.forEach((gigId, index) => {
    const gig = asRecord(gigs[index]);
    const audience = gigAudience(gig, (candidate) => (candidate === email ? [account.uid] : []));
    if (gig && audience.has(account.uid)) updates[mirrorPath(account.uid, gigId)] = gig;
  });
  const count = Object.keys(updates).length;
  if (count > 0) await ports.updateRoot(updates);
  return count;
}
