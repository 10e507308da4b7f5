import type { DeviceContact } from '@/groups/DeviceContact';

import type { EditedMember } from '../EditedMember';

// One platform marks the primary entry with true, the other with 1.
const isPrimary = (entry: { isPrimary?: unknown }) => entry.isPrimary === true || entry.isPrimary === 1;

function entries<T extends object>(list: T[] | undefined): T[] {
  return Array.isArray(list) ? list.filter((entry): entry is T => typeof entry === 'object' && entry !== null) : [];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The member editor's start from a chosen contact: its primary address and number, as stored. */
export function memberFromContact(contact: DeviceContact): EditedMember {
  const emails = entries(contact.emails);
  const numbers = entries(contact.phoneNumbers);
  const email = emails.find(isPrimary) ?? emails[0];
  const phone = numbers.find(isPrimary) ?? numbers.find((entry) => entry.label === 'mobile') ?? numbers[0];
  return {
    id: null,
    firstName: text(contact.firstName),
    lastName: text(contact.lastName),
    email: email ? text(email.email) : null,
    phone: phone ? text(phone.number) : null,
    admin: false,
    sub: false,
    foodPreferences: null,
  };
}
