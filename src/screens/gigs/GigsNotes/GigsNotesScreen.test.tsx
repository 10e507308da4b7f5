import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navigateTo } from '@/frame/navigationService';
import { renderWithStore } from '@/frame/renderWithStore';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import type { GigsParamList } from '@/frame/RouteParamList';
import { updateLocalGig } from '@/gigs/gigsActions';

import { BoundGigsNotesScreen } from '.';

// The phone editor draws in a web view this test cannot run: a text field stands in for
// it, reporting changes and answering reads of its HTML as the editor bridge does.
jest.mock('@10play/tentap-editor', () => {
  const { TextInput } = jest.requireActual('react-native');
  const react = jest.requireActual('react');
  const bridge = (options: { initialContent: string; onChange?: () => void }) => {
    const content = { html: options.initialContent };
    return { content, options, getHTML: jest.fn(async () => content.html) };
  };
  return {
    TenTapStartKit: [],
    CoreBridge: { configureCSS: () => ({}) },
    Images: {},
    Toolbar: () => null,
    useEditorBridge: (options: { initialContent: string }) => {
      const [editor] = react.useState(() => bridge(options));
      editor.options = options;
      return editor;
    },
    RichText: ({ editor }: { editor: ReturnType<typeof bridge> }) => (
      <TextInput
        defaultValue={editor.content.html}
        onChangeText={(html: string) => {
          editor.content.html = html;
          editor.options.onChange?.();
        }}
        testID="notes-input"
      />
    ),
  };
});

const Stack = createNativeStackNavigator<GigsParamList>();
function GigForm() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigateTo(navigation, ROUTE_NAMES.GIGS_NOTES)}>
      <Text>the gig form</Text>
    </Pressable>
  );
}
const LINK = '<p>Parking: <a href="venue.example.com/parking">map</a></p>';

/** The notes screen opened over the gig form, on the real store with `notes` in the draft. */
async function renderNotes(notes = '') {
  const rendered = renderWithStore(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name={ROUTE_NAMES.GIGS_CREATE} component={GigForm} />
        <Stack.Screen name={ROUTE_NAMES.GIGS_NOTES} component={BoundGigsNotesScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => void rendered.store.dispatch(updateLocalGig({ notes })));
  await act(async () => fireEvent.press(screen.getByText('the gig form')));
  await screen.findByTestId('gigs-notes-screen');
  return { ...rendered, notes: () => rendered.store.getState().gigs.local.notes };
}

const type = (html: string) => fireEvent.changeText(screen.getByTestId('notes-input'), html);
const press = async (button: 'Back' | 'Save') => {
  fireEvent.press(screen.getByTestId(`header-${button}`));
  await act(async () => {});
};

describe('GigsNotesScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts with the draft notes and writes each change 300 ms after typing stops', async () => {
    const app = await renderNotes('<p>Old</p>');
    expect(screen.UNSAFE_getByProps({ title: 'Notes' })).toBeTruthy();
    expect(screen.getByTestId('notes-input').props.defaultValue).toBe('<p>Old</p>');
    type('<p>Ol</p>');
    await act(async () => void jest.advanceTimersByTime(200));
    type('<p>Olive</p>');
    await act(async () => void jest.advanceTimersByTime(299));
    expect(app.notes()).toBe('<p>Old</p>');
    await act(async () => void jest.advanceTimersByTime(1));
    expect(app.notes()).toBe('<p>Olive</p>');
  });

  it('"Back" 100 ms after typing keeps the text in the draft, links as typed', async () => {
    const app = await renderNotes();
    type(LINK);
    await act(async () => void jest.advanceTimersByTime(100));
    await press('Back');
    expect(app.notes()).toBe(LINK);
    expect(screen.queryByTestId('gigs-notes-screen')).toBeNull();
    // The cancelled wait writes nothing later.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(app.notes()).toBe(LINK);
  });

  it('"Save" 100 ms after typing a link puts the notes with the rewritten link into the draft', async () => {
    const app = await renderNotes();
    type(LINK);
    await act(async () => void jest.advanceTimersByTime(100));
    await press('Save');
    expect(app.notes()).toBe('<p>Parking: <a href="https://venue.example.com/parking">map</a></p>');
    expect(screen.queryByTestId('gigs-notes-screen')).toBeNull();
  });

  it('"Save" rewrites links of notes already in the draft, and with empty notes dispatches nothing', async () => {
    const withLink = await renderNotes('<p><a HREF="mailto:pat@example.com">mail</a> <a href="HTTPS://venue.example.com">site</a></p>');
    await press('Save');
    expect(withLink.notes()).toBe('<p><a href="https://mailto:pat@example.com">mail</a> <a href="HTTPS://venue.example.com">site</a></p>');
    withLink.unmount();

    const empty = await renderNotes('');
    const dispatch = jest.spyOn(empty.store, 'dispatch');
    await press('Save');
    expect(dispatch).not.toHaveBeenCalled();
    expect(empty.notes()).toBe('');
  });

  it('"Back" without typing leaves the draft as it was', async () => {
    const app = await renderNotes('<p>Kept</p>');
    const dispatch = jest.spyOn(app.store, 'dispatch');
    await press('Back');
    expect(dispatch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('gigs-notes-screen')).toBeNull();
  });
});
