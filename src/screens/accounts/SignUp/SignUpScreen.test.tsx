/**
 * @jest-environment node
 */
// The node environment runs the real server in the test process; see renderAccountsApp.
import { fireEvent, screen } from '@testing-library/react-native';

import type { TestServer } from '../../../../server/testing/startTestServer';
import { countFocus } from '../testing/countFocus';
import { renderAccountsApp, startAccountsServer } from '../testing/renderAccountsApp';

type Form = { email: string; first: string; last: string; password: string; confirm: string };
/**
 * The defaults pass the form's rules, yet carry stray blanks and capitals, so a test can tell what
 * was typed from what is sent. `changes` is spread last and replaces single fields.
 */
const makeForm = (changes: Partial<Form> = {}): Form => ({
  email: 'Pat.Player@Example.com ',
  first: ' Pat ',
  last: ' Player',
  password: 'secret',
  confirm: 'secret',
  ...changes,
});

describe('SignUpScreen', () => {
  let server: TestServer;
  let app: Awaited<ReturnType<typeof renderAccountsApp>>;

  beforeAll(async () => {
    server = await startAccountsServer();
  });
  afterAll(() => server.stop());
  // Each test gets its own app, walked from the sign-in screen to the form. The last wait matters
  // because `fill` looks fields up with `getBy…`, which does not wait.
  beforeEach(async () => {
    app = await renderAccountsApp(server);
    fireEvent.press(await screen.findByText('Sign up'));
    await screen.findByTestId('sign-up-screen');
  });
  afterEach(() => app.close());

  // Types into all five fields, so nothing from an earlier call on the same screen is left over.
  const fill = (form: Form) => {
    fireEvent.changeText(screen.getByPlaceholderText('Email address'), form.email);
    fireEvent.changeText(screen.getByPlaceholderText('First name'), form.first);
    fireEvent.changeText(screen.getByPlaceholderText('Last name'), form.last);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), form.password);
    fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), form.confirm);
  };
  const button = () => screen.getByTestId('create-account-button');

  it('starts with the button off, and turns it on only while all five rules hold', () => {
    expect(button()).toBeDisabled();
    const cases: [Partial<Form>, boolean][] = [
      [{}, true],
      [{ password: 'secre', confirm: 'secre' }, false],
      [{ confirm: 'Secret' }, false],
      [{ first: '   ' }, false],
      [{ last: '  ' }, false],
      [{ email: ' ' }, false],
      [{ password: 'secret ', confirm: 'secret ' }, true],
    ];
    // The cases share one mounted screen, and the button is judged after the fifth field. 'secre'
    // has 5 characters and fails though both entries match; 'secret ' trims to 6 and passes.
    // Ending on an enabled case shows that the button comes back on after refusals.
    cases.forEach(([changes, enabled]) => {
      fill(makeForm(changes));
      if (enabled) expect(button()).toBeEnabled();
      else expect(button()).toBeDisabled();
    });
  });

  it('creates the account with the e-mail trimmed and lower-cased and the password without its blank', async () => {
    fill(makeForm({ password: 'secret ', confirm: 'secret ' }));
    fireEvent.press(screen.getByText('Create account'));
    expect(await screen.findByTestId('tab-Settings')).toBeTruthy();
    expect(app.store.getState().user.user?.email).toBe('pat.player@example.com');
    // ' Pat ' and ' Player' were typed; the single blank between the names shows that both were
    // trimmed.
    expect(app.store.getState().user.newDisplayName).toBe('Pat Player');

    // Asks the server directly, past the app's own handling of the input, to learn which password
    // the account really has.
    const signIn = (password: string) =>
      fetch(`${server.url}/auth/sign-in`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'pat.player@example.com', password }),
      }).then((reply) => reply.status);
    expect(await signIn('secret')).toBe(200);
    expect(await signIn('secret ')).toBe(400);
  });

  it.each([
    ['Email address', 'First name'],
    ['First name', 'Last name'],
    ['Last name', 'Password'],
    ['Password', 'Confirm Password'],
  ])('the "next" key of %s moves to %s', (from, to) => {
    // Counting has to begin before the key event, or the focus it causes would be missed.
    const focus = countFocus(screen.getByPlaceholderText(to));
    fireEvent(screen.getByPlaceholderText(from), 'submitEditing');
    expect(focus()).toBe(1);
  });

  it('an address already in use shows the refusal and keeps the form', async () => {
    await server.signUp('taken@example.com');
    fill(makeForm({ email: 'taken@example.com' }));
    fireEvent.press(screen.getByText('Create account'));
    expect(await screen.findByText('The email address is already in use by another account.')).toBeTruthy();
    // Trimming applies to the request, not to the form, so the blanks typed around the name are
    // still there.
    expect(screen.getByPlaceholderText('First name').props.value).toBe(' Pat ');
    expect(app.store.getState().user).toMatchObject({ loading: false, user: null });
  });
});
