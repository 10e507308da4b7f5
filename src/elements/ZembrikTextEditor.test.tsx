/*
 * Replaces tentap with stubs and checks what the phone editor hands to it. Rendering fills `seen`
 * with the bridge options and the toolbar items, and the test then reads both. No web view starts,
 * so typing and change reports are not exercised here.
 */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testSafeAreaMetrics } from './renderInSafeArea';
import { ZembrikTextEditor } from './ZembrikTextEditor';

// The phone editor runs in a web view; what the app hands it is what can be checked here.
const seen: { options?: Record<string, unknown>; items?: { onPress: (args: object) => () => void; image: () => unknown }[] } = {};
// The `Images` proxy answers each name with a readable string, such as `icon:bold`, so that button
// order can be compared as text.
jest.mock('@10play/tentap-editor', () => ({
  TenTapStartKit: ['kit'],
  CoreBridge: { configureCSS: (css: string) => ({ css }) },
  Images: new Proxy({}, { get: (_target, name) => `icon:${String(name)}` }),
  RichText: () => null,
  Toolbar: ({ items }: { items: typeof seen.items }) => {
    seen.items = items;
    return null;
  },
  useEditorBridge: (options: Record<string, unknown>) => {
    seen.options = options;
    return { getHTML: async () => '' };
  },
}));

it('starts the phone editor with the notes, focus, the notes style sheet at 18 px and the twelve-button toolbar', () => {
  render(
    <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
      <ZembrikTextEditor gigNotes="<p>Hi</p>" onChange={jest.fn()} />
    </SafeAreaProvider>,
  );
  expect(seen.options).toMatchObject({
    initialContent: '<p>Hi</p>',
    autofocus: true,
    avoidIosKeyboard: true,
    theme: { toolbar: { icon: { width: 34, height: 34 }, linkBarTheme: { addLinkContainer: { height: 48 }, doneButton: { height: 36 } } } },
  });
  // The stub kit has one entry, so spreading it and adding the configured CSS gives exactly this
  // pair.
  const [kit, css] = seen.options!.bridgeExtensions as [string, { css: string }];
  expect(kit).toBe('kit');
  // The `$` requires the font-size rule to come last in the style sheet.
  expect(css.css).toMatch(/\* \{ font-size: 18px; \}$/);
  expect(seen.items!.map((item) => item.image())).toEqual(
    ['bold', 'italic', 'underline', 'link', 'strikethrough', 'quote', 'orderedList', 'bulletList', 'indent', 'outdent', 'undo', 'redo'].map((name) => `icon:${name}`),
  );
  // The link button switches the toolbar to its link entry.
  const setToolbarContext = jest.fn();
  // Index 3 is the link button. `onPress` takes the editor's arguments and returns the handler,
  // hence the second call; from 1 to 1 is an empty selection.
  seen.items![3].onPress({ editor: { setSelection: jest.fn() }, editorState: { selection: { from: 1, to: 1 } }, setToolbarContext })();
  expect(setToolbarContext).toHaveBeenCalledWith(1);
});
