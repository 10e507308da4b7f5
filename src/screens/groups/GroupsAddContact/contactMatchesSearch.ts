import type { DeviceContact } from '@/groups/DeviceContact';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Whether the picker lists `contact` for `search`: part of an e-mail, or of "first last". */
export function contactMatchesSearch(contact: DeviceContact, search: string): boolean {
  if (search === '') return true;
  const wanted = search.toLowerCase();
  const emails = Array.isArray(contact.emails) ? contact.emails : [];
  const name = `${text(contact.firstName)} ${text(contact.lastName)}`.trim().toLowerCase();
  return (
    text(contact.email).toLowerCase().includes(wanted) ||
    emails.some((entry) => text(entry?.email).toLowerCase().includes(wanted)) ||
    name.includes(wanted)
  );
}
