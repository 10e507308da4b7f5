/*
 * Checks the phone formatter both as a one-off conversion and as a field uses it, with each edit
 * formatting the whole text again. That second use depends on the output being a fixed point,
 * which has its own case.
 */
import { addCountryCode, formatPhoneNumber } from './formatPhoneNumber';

describe('formatPhoneNumber', () => {
  // After a "+", the first digit is held apart and the rest counted: +447912123456 leaves eleven
  // digits after "+4", so they are paired as 47 91 21 23 45 6 and joined straight to the prefix.
  // Exactly ten would get the US grouping.
  it.each([
    ['555', '555'],
    ['555-1', '(555) 1'],
    ['555-123', '(555) 123'],
    ['555-123-4', '(555) 123-4'],
    ['555-123-4567', '(555) 123-4567'],
    ['555-123-4567-8', '(555) 123-4567 8'],
    ['555-123-4567-89', '(555) 123-4567 89'],
    ['555-123-4567-890', '(555) 123-4567 89 0'],
    ['555-123-4567 ext 9', '(555) 123-4567 9'],
    ['+', '+'],
    ['+1 55', '+155'],
    ['+1 555 123 4567', '+1 (555) 123-4567'],
    ['+44 79 12 123456', '+447 91 21 23 45 6'],
    ['+1 555 123 45678', '+155 51 23 45 67 8'],
    ['', ''],
    ['abc', ''],
    // a later "+" is an ordinary character and stays where it was typed
    ['55+5123', '(55+) 512-3'],
    ['++1234567890', '++ 12 34 56 78 90'],
  ])('%p becomes %p', (input, shown) => {
    expect(formatPhoneNumber(input)).toBe(shown);
  });

  // Deleting only punctuation leaves the same digits, so it reappears; the first column just names
  // the case.
  it.each([
    ['(555) 1', '(555) ', '555'], // the last digit deleted
    ['(555) 123-4567', '(555 123-4567', '(555) 123-4567'], // only a bracket deleted
    ['(555) 123-4567', '(555) 1234567', '(555) 123-4567'], // only the hyphen deleted
    ['+1 (555) 123-4567', '+1(555) 123-4567', '+1 (555) 123-4567'], // only the space deleted
  ])('editing %p to %p shows %p', (_before, edited, shown) => {
    expect(formatPhoneNumber(edited)).toBe(shown);
  });

  it('gives back its own output unchanged', () => {
    const samples = ['5', '555-1', '5551234567', '5551234567890', '+', '+1555', '+15551234567', '+4479121234567'];
    for (const sample of samples) {
      const once = formatPhoneNumber(sample);
      expect(formatPhoneNumber(once)).toBe(once);
    }
  });

  it('groups the digits typed one by one after "Add +"', () => {
    let field = addCountryCode(undefined);
    expect(field).toBe('+');
    // The field stays ungrouped up to +1555123456; the last 7 makes ten digits after "+1" and
    // brings the brackets.
    for (const digit of '15551234567') field = formatPhoneNumber(field + digit);
    expect(field).toBe('+1 (555) 123-4567');
  });
});

describe('addCountryCode', () => {
  // The third row gains a "+" and loses its grouping: 5 becomes the prefix and only nine digits
  // remain.
  it.each([
    [undefined, '+'],
    ['', '+'],
    ['(555) 123-4567', '+5551234567'],
    ['+1 (555) 123-4567', '+1 (555) 123-4567'],
    ['+447 91 21 23 45 6', '+447 91 21 23 45 6'],
  ])('%p becomes %p', (phone, shown) => {
    expect(addCountryCode(phone)).toBe(shown);
  });
});
