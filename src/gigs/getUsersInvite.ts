import type { Invite } from './Invite';

/**
 * The viewer's own entry among a gig's invites: the first, in stored order, whose e-mail is the
 * user's character for character. Deliberately exact (not `matchingEmails`): the entry counts as
 * the viewer's only when it holds the very address the account signed in with.
 */
export function getUsersInvite(
  invites: Record<string, Invite> | undefined,
  user: { email?: string | null } | null | undefined,
): Invite | undefined {
  const email = user?.email;
  if (!email) return undefined;
  return Object.values(invites ?? {}).find((invite) => invite.email === email);
}
