import type { User } from '@/accounts/userActions';
import { MEMBER_ACTIONS } from '@/cloud/config';
import { isPast } from '@/gigs/dateRules';
import type { Gig } from '@/gigs/Gig';
import type { Invite } from '@/gigs/Invite';
import { readAmount } from '@/gigs/money';
import { sortByLastName } from '@/gigs/sortByLastName';

export { MEMBER_ACTIONS };

// What the gig view shows and offers, decided from the gig and the viewer alone.

type ViewedGig = Partial<Gig>;

export const isOwner = (gig: ViewedGig, user: Pick<User, 'uid'> | null | undefined) => !!gig.uid && gig.uid === user?.uid;

/** Paid for the viewer: their own entry's `paid`, or, with no entry of theirs, the venue's payment. */
export const isGigPaid = (gig: ViewedGig, ownInvite: Invite | undefined) =>
  ownInvite ? ownInvite.paid === true : gig.payment?.received === true;

/** The owner's gig whose money is due and has not come. */
export function isOverdue(gig: ViewedGig, owner: boolean): boolean {
  const payment = gig.payment;
  return owner && readAmount(payment?.total) > 0 && payment?.received !== true && !!payment?.dueDate && isPast(payment.dueDate);
}

/** The amount the PAYMENT section shows, or undefined when the section is left out. */
export function paymentAmount(gig: ViewedGig, owner: boolean, ownInvite: Invite | undefined): string | undefined {
  const amount = owner ? gig.payment?.total : ownInvite?.payment;
  return readAmount(amount) > 0 ? amount : undefined;
}

const invites = (gig: ViewedGig) => Object.values(gig.invites ?? {});

/** MEMBERS: the owner sees everyone invited but the subs; others see who accepted, subs too. */
export function memberRows(gig: ViewedGig, owner: boolean): Invite[] {
  const shown = invites(gig).filter((entry) =>
    owner ? entry.invite === true && entry.sub !== true : entry.invite === true && entry.inviteStatus === 'accepted',
  );
  return shown.sort(sortByLastName);
}

/** SUBS, for the owner only: every sub, invited or not, in stored order. */
export const subRows = (gig: ViewedGig, owner: boolean): Invite[] => (owner ? invites(gig).filter((entry) => entry.sub === true) : []);

export function inviteStatusText(entry: Invite): string {
  if (entry.admin === true) return 'Organizer';
  if (entry.invite !== true) return 'Not invited';
  return { open: 'Invited', accepted: 'Accepted', declined: 'Declined' }[entry.inviteStatus] ?? 'Invited';
}

/** The member action sheet's options, "Cancel" last. */
export function memberActionOptions(entry: Invite, owner: boolean): string[] {
  return [
    MEMBER_ACTIONS.SEND_EMAIL,
    ...(entry.phone ? [MEMBER_ACTIONS.CALL, MEMBER_ACTIONS.SEND_TEXT_MESSAGE] : []),
    ...(owner && entry.foodPreferences ? [MEMBER_ACTIONS.VIEW_FOOD_PREFERENCES] : []),
    'Cancel',
  ];
}

/**
 * The contact phone as the view shows it: ten digits as "(555) 123-4567"; a longer text with a
 * leading 1 as "1 (555) 123-4567"; any other longer number (another country's) as stored.
 */
export function maskedPhone(phone: string, mask: (digits: string, pattern: string) => string): string {
  const digits = phone.replace(/\D/g, '');
  if (phone.length <= 14) return mask(digits, '(999) 999-9999');
  if (digits.length === 11 && digits.startsWith('1')) return mask(digits.slice(1), '1 (999) 999-9999');
  return phone;
}
