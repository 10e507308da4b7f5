import { Text } from 'react-native';

// Stand-ins for the outside world of the gig and invite view tests. Use inside jest.mock
// factories: `jest.mock('expo-linking', () => jest.requireActual(...).linkingMock())`.

/** The system's link opener: every link can be opened, and opening it does nothing. */
export function linkingMock() {
  return {
    ...jest.requireActual('expo-linking'),
    createURL: (path = '') => `zembrik://${path.replace(/^\//, '')}`,
    canOpenURL: jest.fn(async () => true),
    openURL: jest.fn(async () => undefined),
  };
}

/** The phone notes view draws in a web view these tests cannot run: plain text stands in for it. */
export function notesEditorMock() {
  return {
    TenTapStartKit: [],
    CoreBridge: { configureCSS: () => ({}) },
    Images: {},
    Toolbar: () => null,
    useEditorBridge: (options: { initialContent: string }) => options,
    RichText: ({ editor }: { editor: { initialContent: string } }) => <Text>{editor.initialContent}</Text>,
  };
}
