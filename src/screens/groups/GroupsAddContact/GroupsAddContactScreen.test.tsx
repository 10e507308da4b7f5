/**
 * @jest-environment node
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Contacts from 'expo-contacts/legacy';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testSafeAreaMetrics } from '@/elements/renderInSafeArea';
import type { GroupsParamList } from '@/frame/RouteParamList';
import type { DeviceContact } from '@/groups/DeviceContact';

import { GroupsAddContactScreen } from './GroupsAddContactScreen';
import { actionSheet } from '../testing/answeringActionSheet';
import { groupsStackRoutes } from '../testing/groupsStack';
import { groupsTabSuite } from '../testing/groupsTabSuite';

// The outside world: the action sheet answers "Select from contacts" or "Manual entry", and the
// address book holds the test's contacts.
jest.mock('@expo/react-native-action-sheet', () => ({
  ...jest.requireActual('@expo/react-native-action-sheet'),
  ...jest.requireActual('../testing/answeringActionSheet'),
}));
// Code under test sees only the members listed here. Both functions return undefined until
// `beforeEach` gives them answers.
jest.mock('expo-contacts/legacy', () => ({
  Fields: { FirstName: 'firstName', LastName: 'lastName', Emails: 'emails', PhoneNumbers: 'phoneNumbers' },
  requestPermissionsAsync: jest.fn(),
  getContactsAsync: jest.fn(),
}));

// Thirty seconds per test instead of Jest's default of five, since most of these tests walk
// through several screens.
jest.setTimeout(30_000);

/**
 * Each entry covers a case: c1 has its primary address second and a mobile number after a home
 * number, c2 has only a last name, c3 has no last name, and c4 has list entries with a label but
 * no address or number. The last names are out of alphabetical order.
 */
const ADDRESS_BOOK: DeviceContact[] = [
  {
    id: 'c1',
    firstName: 'Zoe',
    lastName: 'Quinn',
    emails: [{ email: 'zoe@home.example' }, { email: 'Zoe.Q@Work.example', isPrimary: 1 }],
    phoneNumbers: [{ number: '555 0101', label: 'home' }, { number: '5550102', label: 'mobile' }],
  },
  { id: 'c2', lastName: 'Adams' },
  { id: 'c3', firstName: 'Nolast', emails: [{ email: 'nolast@example.com' }] },
  { id: 'c4', firstName: 'Ben', lastName: 'Brown', emails: [{ label: 'work' }], phoneNumbers: [{ label: 'mobile' }] },
];

const suite = groupsTabSuite('picker');
// Set again before each test, so the refusal that one test puts in place does not carry over to
// the next.
beforeEach(() => {
  jest.mocked(Contacts.requestPermissionsAsync).mockResolvedValue({ status: 'granted' } as Contacts.PermissionResponse);
  jest.mocked(Contacts.getContactsAsync).mockResolvedValue({ data: ADDRESS_BOOK, hasNextPage: false, hasPreviousPage: false } as Contacts.ContactResponse);
});

const press = (text: string) => fireEvent.press(screen.getByText(text));
const saveButton = () => screen.getByTestId('header-Save');
const emailField = () => screen.getByPlaceholderText('Email (required)');
/**
 * Reads the draft from the store instead of the screen, so tests can check fields the form does
 * not show. A draft without members gives an empty list.
 */
const draftMembers = () => Object.values(suite.app.store.getState().groups.local.members ?? {});

/** A new group's form, then "Add member / sub" with the chosen entry of the sheet. */
async function addPlayer(answer: 0 | 1) {
  // When `suite.opened` is already set this walk is skipped, and the group form must be on screen,
  // because `press` throws if its text is absent.
  if (!suite.opened) {
    await suite.openGroupsTab();
    fireEvent.press(screen.getByLabelText('Add group'));
    await screen.findByTestId('groups-create-screen');
  }
  // Has to be set before the press, since the mocked sheet answers from it: 0 leads to the contact
  // picker, 1 to the empty editor.
  actionSheet.answer = answer;
  // The async `act` lets the promises started by the press settle before the next screen is looked
  // up.
  await act(async () => press('Add member / sub'));
  await screen.findByTestId(answer === 0 ? 'groups-add-contact-screen' : 'groups-add-member-screen');
}

describe('GroupsAddContactScreen', () => {
  it('offers contacts with a last name, by last name, and finds them by any address or by name', async () => {
    await addPlayer(0);
    expect(screen.UNSAFE_getByProps({ title: 'Select Contact' })).toBeTruthy();
    // The picker sets `headerRight` to an empty render, so no "Save" may appear.
    expect(screen.queryByTestId('header-Save')).toBeNull();
    expect(Contacts.getContactsAsync).toHaveBeenCalledWith({
      fields: ['firstName', 'lastName', 'emails', 'phoneNumbers'],
      pageSize: 5000,
      pageOffset: 0,
    });
    expect(screen.getByText('Adams')).toBeTruthy();
    expect(screen.getByText('Ben Brown')).toBeTruthy();
    expect(screen.getByText('Zoe Quinn')).toBeTruthy();
    // Has a first name and an address, but no last name, so the picker must leave it out.
    expect(screen.queryByText('Nolast')).toBeNull();
    const search = screen.getByPlaceholderText('Search...');
    fireEvent.changeText(search, 'work.EX');
    expect(screen.getByText('Zoe Quinn')).toBeTruthy();
    expect(screen.queryByText('Adams')).toBeNull();
    // Adams has no first name and Ben's e-mail entry no address; if a missing value were turned
    // into text, this search would find them.
    fireEvent.changeText(search, 'undefined');
    expect(screen.getByText('No matching contacts found.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByText('Adams')).toBeTruthy();
  });

  it('a refused permission leaves the list empty', async () => {
    // Must come before `addPlayer`, because the picker asks for the contacts as soon as it gains
    // focus.
    jest.mocked(Contacts.requestPermissionsAsync).mockResolvedValue({ status: 'denied' } as Contacts.PermissionResponse);
    await addPlayer(0);
    expect(await screen.findByText('No matching contacts found.')).toBeTruthy();
    expect(suite.app.store.getState().ui.toast).toMatchObject({ message: 'Contacts permission not granted', active: true });
  });

  it('fills the editor from the chosen contact; "Cancel" returns to the picker; "Save" closes both', async () => {
    await addPlayer(0);
    press('Zoe Quinn');
    await screen.findByTestId('groups-add-member-screen');
    expect(screen.UNSAFE_getByProps({ title: 'Add Member' })).toBeTruthy();
    expect(screen.getByPlaceholderText('First name').props.value).toBe('Zoe');
    // The second address is taken because it carries `isPrimary: 1`, and its capitals are kept. No
    // number is primary, so the mobile one beats the home number listed first.
    expect(emailField().props.value).toBe('Zoe.Q@Work.example');
    // Shown as the address book holds it until it is edited.
    expect(screen.getByPlaceholderText('Phone').props.value).toBe('5550102');
    fireEvent.press(screen.getByTestId('header-Cancel'));
    await screen.findByTestId('groups-add-contact-screen');
    // "Cancel" removes only the editor; the picker stays on top of the form, ready for another
    // choice.
    expect(groupsStackRoutes()).toEqual(['GroupsList', 'GroupsCreate', 'GroupsAddContact']);

    press('Ben Brown');
    await screen.findByTestId('groups-add-member-screen');
    // Ben's only e-mail entry has no address, so the field starts empty and "Save" stays disabled
    // until one is typed.
    expect(emailField().props.value).toBe('');
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(emailField(), ' Ben@Example.com ');
    fireEvent.press(saveButton());
    await screen.findByTestId('groups-create-screen');
    // "Save" takes the picker off the stack together with the editor, so going back from the form
    // does not land on either.
    expect(groupsStackRoutes()).toEqual(['GroupsList', 'GroupsCreate']);
    expect(screen.getByText('Ben Brown')).toBeTruthy();
    expect(draftMembers().find((m) => m.lastName === 'Brown')).toEqual(
      // The number entry without its text reads as an empty phone.
      expect.objectContaining({ firstName: 'Ben', email: 'ben@example.com', phone: '', admin: false, sub: false, local: true }),
    );
  });
});

describe('GroupsAddMemberScreen', () => {
  it('enables "Save" only for an e-mail the rule takes', async () => {
    await addPlayer(1);
    expect(saveButton()).toBeDisabled();
    // The refused addresses have a double dot, a domain without a dot, and digits in the last part
    // of the domain. A trailing dot passes, and so do surrounding spaces, which the screen trims
    // before it checks.
    for (const [email, enabled] of [
      ['amy..jones@example.com', false],
      ['amy@localhost', false],
      ['amy@example.c0m1', false],
      ['amy@example.com.', true],
      ['  amy@example.com  ', true],
    ] as const) {
      fireEvent.changeText(emailField(), email);
      // The address is part of both arrays so that a failing row shows which one it was.
      expect([email, saveButton().props.accessibilityState.disabled]).toEqual([email, !enabled]);
    }
  });

  it('formats the phone as typed, "Add +" puts a plus in front, and edits a member already in the draft', async () => {
    await addPlayer(1);
    fireEvent.changeText(screen.getByPlaceholderText('First name'), 'Cy');
    fireEvent.changeText(screen.getByPlaceholderText('Last name'), 'Sub');
    fireEvent.changeText(emailField(), 'CY@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Phone'), '4420712345678');
    press('Add +');
    // Pins only the plus and the first digit, leaving the grouping of the other digits open.
    expect(screen.getByPlaceholderText('Phone').props.value).toMatch(/^\+4/);
    expect(screen.getByText('Tap "Add +" for international (+xx) numbers')).toBeTruthy();
    fireEvent(screen.getByLabelText('Sub'), 'valueChange', true);
    fireEvent.changeText(screen.getByPlaceholderText('Add any food preferences or restrictions here...'), 'No nuts');
    fireEvent.press(saveButton());
    await screen.findByTestId('groups-create-screen');
    // Kept so that its id can be compared after the second edit.
    const cy = draftMembers().find((m) => m.lastName === 'Sub')!;
    expect(cy).toMatchObject({ email: 'cy@example.com', sub: true, foodPreferences: 'No nuts', local: true });

    fireEvent.press(screen.getByText('Cy Sub'));
    await screen.findByTestId('groups-add-member-screen');
    expect(screen.UNSAFE_getByProps({ title: 'Add Member' })).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('First name'), 'Cyrus');
    fireEvent.press(saveButton());
    await screen.findByTestId('groups-create-screen');
    expect(groupsStackRoutes()).toEqual(['GroupsList', 'GroupsCreate']);
    // Exactly one entry with the old id proves that saving changed the member in place instead of
    // adding a second one.
    expect(draftMembers().filter((m) => m.lastName === 'Sub')).toEqual([expect.objectContaining({ id: cy.id, firstName: 'Cyrus', edit: true, local: true })]);
    expect(screen.getByText('Cyrus Sub')).toBeTruthy();
  });
});

const Stack = createNativeStackNavigator<GroupsParamList>();

describe('GroupsAddContactScreen without an address book (the web app)', () => {
  it('says so, asks for no contacts, and opens the editor for manual entry', async () => {
    const getContacts = jest.fn();
    // Renders the screen by itself with plain props, without the store. The editor route is
    // replaced by a text that prints its parameters, so the test can read what the picker passed.
    render(
      <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="GroupsAddContact">
            <Stack.Screen name="GroupsAddContact">
              {(props) => <GroupsAddContactScreen {...props} contacts={[]} contactsLoading={false} addressBookAvailable={false} getContacts={getContacts} />}
            </Stack.Screen>
            <Stack.Screen name="GroupsAddMember">
              {({ route }) => <Text testID="editor">{JSON.stringify(route.params)}</Text>}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    expect(await screen.findByText(/has no address book/)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    expect(getContacts).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Manual entry'));
    // The exact text shows that manual entry passes an empty member and nothing else.
    expect((await screen.findByTestId('editor')).props.children).toBe('{"member":{}}');
  });
});
