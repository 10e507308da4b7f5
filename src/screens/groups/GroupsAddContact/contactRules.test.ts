/*
 * Checks the picker's search rule and the conversion from contact to member as plain functions,
 * without rendering a screen. Both groups build their input with one helper, so a case states only
 * the fields it is about.
 */
import type { DeviceContact } from '@/groups/DeviceContact';

import { contactMatchesSearch } from './contactMatchesSearch';
import { memberFromContact } from './memberFromContact';

/**
 * The given fields are spread last, so even an explicit `undefined` replaces a default.
 */
const contact = (fields: Partial<DeviceContact>): DeviceContact => ({ id: 'c1', lastName: 'Smith', ...fields });

describe('contactMatchesSearch', () => {
  const ann = contact({
    firstName: 'Ann',
    emails: [{ email: 'ann@home.example' }, { email: 'Ann.Smith@Work.example' }],
  });

  it.each([
    ['an empty search', '', true],
    ['part of the name, any case', 'ANN SM', true],
    ['part of the second address', 'work.ex', true],
    ['something else', 'bob', false],
  ])('with %s', (_case, search, expected) => {
    expect(contactMatchesSearch(ann, search)).toBe(expected);
  });

  it('reads missing names, lists and entries as empty, never as "undefined"', () => {
    // The name is trimmed to "smith" here, and the e-mail entry has only a label, which must read
    // as no address.
    const sparse = contact({ firstName: undefined, emails: [{ label: 'home' }], phoneNumbers: undefined });
    expect(contactMatchesSearch(sparse, 'smith')).toBe(true);
    expect(contactMatchesSearch(sparse, 'undefined')).toBe(false);
    expect(contactMatchesSearch(contact({ emails: undefined }), 'x')).toBe(false);
  });
});

describe('memberFromContact', () => {
  it('takes the primary address (true or 1), else the first', () => {
    const both = [{ email: 'a@x.example' }, { email: 'b@x.example', isPrimary: 1 }];
    expect(memberFromContact(contact({ emails: both })).email).toBe('b@x.example');
    expect(memberFromContact(contact({ emails: [{ email: 'a@x.example' }, { email: 'c@x.example', isPrimary: true }] })).email).toBe('c@x.example');
    // `isPrimary: 0` does not mark an entry, so with no primary address the first one is taken.
    expect(memberFromContact(contact({ emails: [{ email: 'a@x.example', isPrimary: 0 }, { email: 'b@x.example' }] })).email).toBe('a@x.example');
  });

  // In the first row the primary number stands third and still beats the mobile number before it.
  it.each([
    ['the primary one', [{ number: '1', label: 'home' }, { number: '2', label: 'mobile' }, { number: '3', isPrimary: true }], '3'],
    ['else the first mobile', [{ number: '1', label: 'home' }, { number: '2', label: 'mobile' }, { number: '4', label: 'mobile' }], '2'],
    ['else the first', [{ number: '1', label: 'home' }, { number: '2', label: 'work' }], '1'],
  ])('of several numbers takes %s, as the address book holds it', (_case, phoneNumbers, expected) => {
    expect(memberFromContact(contact({ phoneNumbers })).phone).toBe(expected);
  });

  it('gives a contact without first name, addresses or numbers empty texts and nulls', () => {
    // An e-mail entry without an address gives '', while a missing list gives null, as `phone`
    // shows. The contact's own id 'c1' is not carried over; null makes the editor treat the member
    // as new.
    expect(memberFromContact(contact({ emails: [{ label: 'x' }] }))).toEqual({
      id: null,
      firstName: '',
      lastName: 'Smith',
      email: '',
      phone: null,
      admin: false,
      sub: false,
      foodPreferences: null,
    });
    expect(memberFromContact(contact({})).email).toBeNull();
  });
});
