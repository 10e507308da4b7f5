import type { ContactsModule } from './contacts.types';

export type { DeviceContactsPage } from './contacts.types';

const UNAVAILABLE = 'The address book can only be read in the phone app.';

// Browsers have no address book to read: say so rather than report a refused permission.
const contactsModule = {
  addressBookAvailable: false,
  requestContactsPermission: () => Promise.reject(new Error(UNAVAILABLE)),
  readContacts: (_pageSize: number) => Promise.reject(new Error(UNAVAILABLE)),
} satisfies ContactsModule;

export const { addressBookAvailable, requestContactsPermission, readContacts } = contactsModule;
