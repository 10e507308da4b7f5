import type { JsonValue } from '@/cloud/Database';
import { normalizeEmail } from '@/cloud/gigMirror';

import { asRecord, type BackendPorts } from './BackendPorts';
import { forgetPushTokens, pushTokensOf } from './pushTokens';

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  sound: 'default';
  data: { gigId: string };
}

/** Expo's answer for one message, in the order the messages were sent. */
export interface PushTicket {
  status: 'ok' | 'error';
  details?: { error?: string };
}

export interface NotifyPorts extends Pick<BackendPorts, 'readValue' | 'updateRoot' | 'verifiedUidsByEmail'> {
  /** Sends at most 100 messages in one request to Expo's push service. */
  sendPushMessages(messages: PushMessage[]): Promise<PushTicket[]>;
}

const MAX_MESSAGES_PER_REQUEST = 100;

/** E-mails (normalized) of entries that are invited now but were not invited before. */
export function newlyInvitedEmails(before: JsonValue | null, after: JsonValue | null): string[] {
  const invitedEmails = (gig: JsonValue | null) => {
    const emails = new Set<string>();
    for (const entry of Object.values(asRecord(asRecord(gig)?.invites) ?? {})) {
      const invite = asRecord(entry);
      if (invite?.invite !== true || invite.admin === true || typeof invite.email !== 'string') continue;
      const email = normalizeEmail(invite.email);
      if (email !== '') emails.add(email);
    }
    return emails;
  };
  const already = invitedEmails(before);
  return [...invitedEmails(after)].filter((email) => !already.has(email));
}

export function inviteMessageBody(gig: JsonValue | null): string {
  const record = asRecord(gig);
  const name = typeof record?.name === 'string' ? record.name.trim() : '';
  const venue = asRecord(record?.location)?.name;
  const at = typeof venue === 'string' && venue.trim() !== '' ? ` at ${venue.trim()}` : '';
  return `You're invited to ${name === '' ? 'a gig' : name}${at}.`;
}

/**
 * Sends one push to every device of each account that a gig write newly invites.
 * Tokens that Expo says are no longer registered are forgotten.
 */
export async function notifyNewInvites(
  gigId: string,
  before: JsonValue | null,
  after: JsonValue | null,
  ports: NotifyPorts,
): Promise<number> {
  const emails = newlyInvitedEmails(before, after);
  if (emails.length === 0) return 0;
  const organizer = asRecord(after)?.uid;
  const verified = await ports.verifiedUidsByEmail(emails);
  const uids = [...new Set(emails.map((email) => verified.get(email)))].filter(
    (uid): uid is string => uid !== undefined && uid !== organizer,
  );

  const body = inviteMessageBody(after);
  const recipients: { uid: string; token: string }[] = [];
  for (const uid of uids) {
    for (const token of await pushTokensOf(uid, ports)) recipients.push({ uid, token });
  }

  const stale: Record<string, null> = {};
  for (let start = 0; start < recipients.length; start += MAX_MESSAGES_PER_REQUEST) {
    const batch = recipients.slice(start, start + MAX_MESSAGES_PER_REQUEST);
    const tickets = await ports.sendPushMessages(
      batch.map(({ token }) => ({ to: token, title: 'New gig invite', body, sound: 'default', data: { gigId } })),
    );
    for (const [index, ticket] of tickets.entries()) {
      const recipient = batch[index];
      if (recipient && ticket.status === 'error' && ticket.details?.error === 'DeviceNotRegistered') {
        Object.assign(stale, await forgetPushTokens(recipient.uid, ports, [recipient.token]));
      }
    }
  }
  if (Object.keys(stale).length > 0) await ports.updateRoot(stale);
  return recipients.length;
}
