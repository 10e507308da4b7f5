/*
 * Reads the phone's address book through expo-contacts, after a separate call that asks for
 * permission.
 */
import * as Contacts from 'expo-contacts/legacy';

import type { ContactsModule } from './contacts.types';

export type { DeviceContactsPage } from './contacts.types';

const contactsModule = {
  addressBookAvailable: true,
  async requestContactsPermission() {
    const { status } = await Contacts.requestPermissionsAsync();
    return status;
  },
  // Reads one page from the start and no further: with a `pageSize` of 50, a 51st contact is left
  // out.
  readContacts: (pageSize: number) =>
    Contacts.getContactsAsync({
      fields: [Contacts.Fields.FirstName, Contacts.Fields.LastName, Contacts.Fields.Emails, Contacts.Fields.PhoneNumbers],
      pageSize,
      pageOffset: 0,
    }),
} satisfies ContactsModule;

export const { addressBookAvailable, requestContactsPermission, readContacts } = contactsModule;
