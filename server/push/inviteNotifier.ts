
import { newlyInvitedEmails } from './newlyInvitedEmails';
import type { NotifiedInvites } from './notifiedInvites';
import type { PushMessage, PushSender } from './pushSender';
import type { PushTokenStore } from './pushTokenStore';
import type { JsonValue } from '../../src/cloud/Database';
import type { RecentEvents } from '../accounts/recentEvents';

type Gig = {
  uid?: unknown;
  name?: unknown;
  invites?: Record<string, { admin?: unknown; displayName?: unknown; invite?: unknown; email?: unknown } | undefined>;
};

const asGig = (value: JsonValue | null | undefined): Gig | null =>
  value !== null && typeof value === 'object' ? (value as Gig) : null;

const HOUR_MS = 3_600_000;

function inviteText(gig: Gig): string {
  const organizer = Object.values(gig.invites ?? {}).find((entry) => entry?.admin === true)?.displayName;
  const who = typeof organizer === 'string' && organizer.trim() ? organizer.trim() : 'A band leader';
  const name = typeof gig.name === 'string' && gig.name.trim() ? `"${gig.name.trim()}"` : 'a gig';
  return `${who} invited you to ${name}.`;
}

/**
 * After a gig write: a push to every device of each account the gig newly invites (by verified
 * e-mail), never to the organizer, and once per gig and account however often the invite is
 * switched off and on. One organizer's gigs notify at most `perOrganizerPerHour` accounts an
 * hour. Does nothing without a sender (no PUSH_SEND_URL).
 */
export function createInviteNotifier(deps: {
  sender: PushSender | null;
  pushTokens: PushTokenStore;
  uidsForEmail: (normalizedEmail: string) => string[];
  notified: NotifiedInvites;
  /** Accounts notified by each organizer, by organizer uid. */
  recentByOrganizer: RecentEvents;
  perOrganizerPerHour: number;
  log: (message: string) => void;
}) {
  const inFlight = new Set<Promise<void>>();

  return {
    messagesFor(gigKey: string, before: JsonValue | null, after: JsonValue | null): PushMessage[] {
      const gig = asGig(after);
      if (!gig) return [];
      const organizer = typeof gig.uid === 'string' ? gig.uid : '';
      const uids = new Set(newlyInvitedEmails(asGig(before), gig).flatMap(deps.uidsForEmail));
      uids.delete(organizer);
      const room = deps.perOrganizerPerHour - deps.recentByOrganizer.countWithin(organizer, HOUR_MS);
      const told: string[] = [];
      let held = 0;
      for (const uid of uids) {
        if (told.length >= room) held += 1;
        else if (deps.notified.firstTime(gigKey, uid)) told.push(uid);
      }
      if (held > 0) deps.log(`Invite pushes held back: one organizer's gigs reached the hourly limit (${held} not sent).`);
      if (told.length === 0) return [];
      deps.recentByOrganizer.record(organizer, told.length);
      const body = inviteText(gig);
      return told.flatMap((uid) =>
        deps.pushTokens.tokensOf(uid).map((to) => ({ to, title: 'New gig invite', body, data: { gigKey } })),
      );
    },

    /** Runs after the write has committed; failures are the sender's to log. */
    gigWritten(gigKey: string, before: JsonValue | null, after: JsonValue | null): void {
      if (!asGig(after)) {
        deps.notified.forgetGig(gigKey);
        return;
      }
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
