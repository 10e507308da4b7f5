/*
 * Checks `formOK` by starting from a form that passes and spoiling one thing per case, so a
 * refusal points at a single rule.
 */
import { formOK } from './formOK';

type Form = Parameters<typeof formOK>;
/**
 * An explicit `undefined` in `changes` replaces the default, since a spread copies it too; that is
 * how the missing fields are made. The result is a tuple in `formOK`'s parameter order.
 */
const makeForm = (changes: Partial<Record<'email' | 'firstName' | 'lastName' | 'password' | 'confirmPassword', string | undefined>> = {}): Form => {
  const form = { email: 'olive@example.com', firstName: 'Olive', lastName: 'Organizer', password: 'secret', confirmPassword: 'secret', ...changes };
  return [form.email, form.firstName, form.lastName, form.password, form.confirmPassword];
};

describe('formOK', () => {
  it.each([
    ['a complete form', {}, true],
    ['a 6-character password plus a trailing blank', { password: 'secret ', confirmPassword: 'secret ' }, true],
    ['no e-mail', { email: undefined }, false],
    ['a blank e-mail', { email: '   ' }, false],
    ['no first name', { firstName: undefined }, false],
    ['a first name of blanks', { firstName: '  ' }, false],
    ['a last name of blanks', { lastName: ' \t' }, false],
    ['no password', { password: undefined, confirmPassword: undefined }, false],
    ['a 5-character password', { password: 'secre', confirmPassword: 'secre' }, false],
    ['5 characters padded with blanks', { password: ' secre ', confirmPassword: ' secre ' }, false],
    ['a confirmation that differs in case', { confirmPassword: 'Secret' }, false],
    ['a confirmation with an extra blank', { confirmPassword: 'secret ' }, false],
    ['no confirmation', { confirmPassword: undefined }, false],
  ])('%s → %s', (_case, changes, expected) => {
    // ' secre ' is 7 characters long but trims to 5 and fails; 'secret ' trims to 6 and passes.
    expect(formOK(...makeForm(changes))).toBe(expected);
  });
});
