import type { ContactResponse } from 'expo-contacts/legacy';

export type { Contact as DeviceContact } from 'expo-contacts/legacy';
export type DeviceContactsPage = ContactResponse;

const UNAVAILABLE = 'The address book can only be read in the phone app.';

// Browsers have no address book to read: say so rather than report a refused permission.
export async function requestContactsPermission(): Promise<string> {
  throw new Error(UNAVAILABLE);
}

export async function readContacts(_pageSize: number): Promise<DeviceContactsPage> {
  throw new Error(UNAVAILABLE);
}
