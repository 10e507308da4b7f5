import type { JsonValue } from '@/cloud/Database';

import { asRecord, type BackendPorts } from './BackendPorts';
import { notifiedInvitesPath } from './firebaseRecordPaths';
import { pushTokensOf } from './pushTokens';
import { newlyInvitedEmails } from '../../../../server/push/newlyInvitedEmails';
import type { PushMessage, PushSender } from '../../../../server/push/pushSender';

type InviteGig = Parameters<typeof newlyInvitedEmails>[1];

/** The same words the Zembrik server sends, so players see one text whatever the backend. */
export function inviteMessageBody(gig: JsonValue | null): string {
  const record = asRecord(gig);
  const organizer = Object.values(asRecord(record?.invites) ?? {})
    .map(asRecord)
    .find((entry) => entry?.admin === true)?.displayName;
  const who = typeof organizer === 'string' && organizer.trim() ? organizer.trim() : 'A band leader';
  const name = typeof record?.name === 'string' && record.name.trim() ? `"${record.name.trim()}"` : 'a gig';
  return `${who} invited you to ${name}.`;
}

const HOUR_MS = 3_600_000;
const MAX_TRIES = 5;

type NotifyPorts = Pick<BackendPorts, 'readValue' | 'verifiedUidsByEmail' | 'replaceIf' | 'updateRoot' | 'accountOf'>;

export interface InviteLimits {
  /** Accounts one organizer's gigs may notify in one clock hour (INVITE_PUSHES_PER_ORGANIZER_PER_HOUR). */
  perOrganizerPerHour: number;
  now: number;
}

/** "notifiedInvites/{gigId}/{uid}": the account has been told of this gig once. */

/** Takes one of the organizer's pushes of this hour ("invitePushCounts/{uid}" = { hour, count }). */
async function takeOrganizerSlot(organizer: string, limits: InviteLimits, ports: NotifyPorts): Promise<boolean> {
  const path = `invitePushCounts/${organizer}`;
  const hour = Math.floor(limits.now / HOUR_MS);
  for (let tries = 0; tries < MAX_TRIES; tries += 1) {
    const stored = asRecord(await ports.readValue(path));
    const count = stored?.hour === hour && typeof stored.count === 'number' ? stored.count : 0;
    if (count >= limits.perOrganizerPerHour) return false;
    if (await ports.replaceIf(path, stored, { hour, count: count + 1 })) return true;
  }
  return false;
}

/**
 * The pushes for a gig write: one to every device of each verified account that the
 * write newly invites, never to the organizer, once per gig and account however often the
 * invite is switched off and on, and for at most `perOrganizerPerHour` accounts of one
 * organizer's gigs an hour, as on the Zembrik server.
 */
export async function inviteMessages(
  gigId: string,
  before: JsonValue | null,
  after: JsonValue | null,
  ports: NotifyPorts,
  limits: InviteLimits,
  log: (message: string) => void = () => {},
): Promise<PushMessage[]> {
  const gig = asRecord(after);
  if (!gig) {
    // A removed gig's key is never used again.
    if (before !== null) await ports.updateRoot({ [notifiedInvitesPath(gigId)]: null });
    return [];
  }
  const emails = newlyInvitedEmails(asRecord(before) as InviteGig, gig as InviteGig);
  if (emails.length === 0) return [];
  const verified = await ports.verifiedUidsByEmail(emails);
  const uids = new Set(emails.map((email) => verified.get(email)).filter((uid) => uid !== undefined));
  const organizer = typeof gig.uid === 'string' ? gig.uid : '';
  uids.delete(organizer);

  const told: string[] = [];
  let held = 0;
  for (const uid of uids) {
    if (!(await ports.replaceIf(notifiedInvitesPath(gigId, uid), null, true))) continue;
    if (await takeOrganizerSlot(organizer, limits, ports)) {
      told.push(uid);
    } else {
      // Not told after all: a later invite may still tell them once the hour has passed.
      await ports.updateRoot({ [notifiedInvitesPath(gigId, uid)]: null });
      held += 1;
    }
  }
  if (held > 0) log(`Invite pushes held back: one organizer's gigs reached the hourly limit (${held} not sent).`);

  const body = inviteMessageBody(gig);
  const messages: PushMessage[] = [];
  for (const uid of told) {
    const account = await ports.accountOf(uid);
    for (const to of await pushTokensOf(uid, ports, account?.sessionsValidAfter ?? null)) {
      messages.push({ to, title: 'New gig invite', body, data: { gigKey: gigId } });
    }
  }
  return messages;
}

export async function notifyNewInvites(
  gigId: string,
  before: JsonValue | null,
  after: JsonValue | null,
  ports: NotifyPorts,
  sender: PushSender,
  limits: InviteLimits,
  log?: (message: string) => void,
): Promise<number> {
  const messages = await inviteMessages(gigId, before, after, ports, limits, log);
  if (messages.length > 0) await sender.send(messages);
  return messages.length;
}
