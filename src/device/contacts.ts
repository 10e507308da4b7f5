import * as Contacts from 'expo-contacts/legacy';

/** A contact as the address book gives it; the picker reads names, e-mails and numbers. */
export type DeviceContact = Contacts.Contact;

/** One page of the address book; its contacts are `data`. */
export type DeviceContactsPage = Contacts.ContactResponse;

/** Asks for permission to read the address book; resolves to the answer's status. */
export async function requestContactsPermission(): Promise<string> {
  const { status } = await Contacts.requestPermissionsAsync();
  return status;
}

/** Reads names, e-mail addresses and phone numbers of up to `pageSize` contacts from the first. */
export function readContacts(pageSize: number): Promise<DeviceContactsPage> {
  return Contacts.getContactsAsync({
    fields: [
      Contacts.Fields.FirstName,
      Contacts.Fields.LastName,
      Contacts.Fields.Emails,
      Contacts.Fields.PhoneNumbers,
    ],
    pageSize,
    pageOffset: 0,
  });
}
