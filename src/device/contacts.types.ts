import type { ContactResponse } from 'expo-contacts/legacy';

/** One page of the address book; its contacts are `data`. */
export type DeviceContactsPage = ContactResponse;

/** The address book, as the contacts workflow reads it. */
export interface ContactsModule {
  /** Whether this platform has an address book to read at all (browsers have none). */
  addressBookAvailable: boolean;
  /** Asks for permission to read the address book; resolves to the answer's status ("granted", …). */
  requestContactsPermission(): Promise<string>;
  /** Names, e-mail addresses and phone numbers of up to `pageSize` contacts, from the first. */
  readContacts(pageSize: number): Promise<DeviceContactsPage>;
}
