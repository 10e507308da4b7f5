import type { JsonValue } from '@/cloud/Database';

import { newlyInvitedEmails } from '../../../../server/push/newlyInvitedEmails';
import type { PushMessage, PushSender } from '../../../../server/push/pushSender';
import { asRecord, type BackendPorts } from './BackendPorts';
import { pushTokensOf } from './pushTokens';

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

/**
 * The pushes for a gig write: one to every device of each verified account that the
 * write newly invites, never to the organizer.
 */
export async function inviteMessages(
  gigId: string,
  before: JsonValue | null,
  after: JsonValue | null,
  ports: Pick<BackendPorts, 'readValue' | 'verifiedUidsByEmail'>,
): Promise<PushMessage[]> {
  const gig = asRecord(after);
  if (!gig) return [];
  const emails = newlyInvitedEmails(asRecord(before) as InviteGig, gig as InviteGig);
  if (emails.length === 0) return [];
  const verified = await ports.verifiedUidsByEmail(emails);
  const uids = new Set(emails.map((email) => verified.get(email)).filter((uid) => uid !== undefined));
  uids.delete(gig.uid as string);

  const body = inviteMessageBody(gig);
  const messages: PushMessage[] = [];
  for (const uid of uids) {
    for (const to of await pushTokensOf(uid, ports)) {
      messages.push({ to, title: 'New gig invite', body, data: { gigKey: gigId } });
    }
  }
  return messages;
}

export async function notifyNewInvites(
  gigId: string,
  before: JsonValue | null,
  after: JsonValue | null,
  ports: Pick<BackendPorts, 'readValue' | 'verifiedUidsByEmail'>,
  sender: PushSender,
): Promise<number> {
  const messages = await inviteMessages(gigId, before, after, ports);
  if (messages.length > 0) await sender.send(messages);
  return messages.length;
}
