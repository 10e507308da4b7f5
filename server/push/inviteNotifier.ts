import type { JsonValue } from '@/cloud/Database';

import { newlyInvitedEmails } from './newlyInvitedEmails';
import type { PushMessage, PushSender } from './pushSender';
import type { PushTokenStore } from './pushTokenStore';

type Gig = {
  uid?: unknown;
  name?: unknown;
  invites?: Record<string, { admin?: unknown; displayName?: unknown; invite?: unknown; email?: unknown } | undefined>;
};

const asGig = (value: JsonValue | null | undefined): Gig | null =>
  value !== null && typeof value === 'object' ? (value as Gig) : null;

function inviteText(gig: Gig): string {
  const organizer = Object.values(gig.invites ?? {}).find((entry) => entry?.admin === true)?.displayName;
  const who = typeof organizer === 'string' && organizer.trim() ? organizer.trim() : 'A band leader';
  const name = typeof gig.name === 'string' && gig.name.trim() ? `"${gig.name.trim()}"` : 'a gig';
  return `${who} invited you to ${name}.`;
}

/**
 * After a gig write: a push to every device of each account the gig newly invites (by verified
 * e-mail), never to the organizer. Does nothing without a sender (no PUSH_SEND_URL).
 */
export function createInviteNotifier(deps: {
  sender: PushSender | null;
  pushTokens: PushTokenStore;
  uidsForEmail: (normalizedEmail: string) => string[];
}) {
  const inFlight = new Set<Promise<void>>();
  return {
    messagesFor(gigKey: string, before: JsonValue | null, after: JsonValue | null): PushMessage[] {
      const gig = asGig(after);
      if (!gig) return [];
      const uids = new Set(newlyInvitedEmails(asGig(before), gig).flatMap(deps.uidsForEmail));
      uids.delete(gig.uid as string);
      const body = inviteText(gig);
      return [...uids].flatMap((uid) =>
        deps.pushTokens.tokensOf(uid).map((to) => ({ to, title: 'New gig invite', body, data: { gigKey } })),
      );
    },
    /** Runs after the write has committed; failures are the sender's to log. */
    gigWritten(gigKey: string, before: JsonValue | null, after: JsonValue | null): void {
      if (!deps.sender) return;
      const messages = this.messagesFor(gigKey, before, after);
      if (messages.length === 0) return;
      const sending = deps.sender.send(messages).finally(() => inFlight.delete(sending));
      inFlight.add(sending);
    },
    /** Waits for the pushes already handed to the sender. */
    async sent(): Promise<void> {
      while (inFlight.size > 0) await Promise.all([...inFlight]);
    },
  };
}

export type InviteNotifier = ReturnType<typeof createInviteNotifier>;
