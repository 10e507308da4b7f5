/*
 * Covers the three things the notes editors share: the decision on link requests, the style sheet
 * text and the toolbar table. The link cases replace expo-linking with mocks and check both the
 * immediate answer to the view and the opening that follows asynchronously. The toolbar cases need
 * no real editor: they pass a hand-made state and a few mock commands to an item's functions and
 * look at which command is called.
 */
import { handleLinkPress, notesCSS, toolbarItems, type NotesEditorState } from './editorSettings';

// Jest hoists this call above the imports, so the module under test already gets the mocks. By
// default every address can be opened and opening succeeds.
jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => undefined),
}));
const Linking = jest.requireMock('expo-linking');

/**
 * setImmediate fires after the pending promise callbacks have run, so awaiting this lets the
 * opening, which handleLinkPress does not return, finish first.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('handleLinkPress', () => {
  // Clears recorded calls only; the default implementations given in the mock factory stay in
  // place.
  beforeEach(() => jest.clearAllMocks());

  // The last row has no navigationType, so it counts as tapped only because its address is of a
  // kind that may be opened; the others count by "click" alone.
  it.each([
    ['a tapped web link', { url: 'https://venue.example.com', navigationType: 'click' }, 'https://venue.example.com'],
    ['a tapped mail link', { url: 'mailto:pat@example.com', navigationType: 'click' }, 'mailto:pat@example.com'],
    ['a tapped phone link', { url: 'tel:+15551234567', navigationType: 'click' }, 'tel:+15551234567'],
    ['a link tapped where no kind is reported', { url: 'https://venue.example.com' }, 'https://venue.example.com'],
  ])('%s opens outside and the view stays on the notes', async (_case, request, opened) => {
    expect(handleLinkPress(request)).toBe(false);
    await flush();
    expect(Linking.openURL).toHaveBeenCalledWith(opened);
  });

  // "click" makes these tapped links whatever their address, so the answer is still false: the
  // view must not follow an address that the system is not given either.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['another app', 'intent://scan/#Intent;end'],
  ])('a tapped %s link is refused and logged', async (_case, url) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(handleLinkPress({ url, navigationType: 'click' })).toBe(false);
    await flush();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // "other" is enough to let a request through. With no kind reported the address decides, and
  // about:blank is not a web, mail or phone address, so the page still loads.
  it('lets the view load its own page', () => {
    expect(handleLinkPress({ url: 'about:blank', navigationType: 'other' })).toBe(true);
    expect(handleLinkPress({ url: 'about:blank' })).toBe(true);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('logs a link the system fails to open', async () => {
    // Only the next call rejects; later calls fall back to the default success.
    Linking.openURL.mockRejectedValueOnce(new Error('no browser'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    handleLinkPress({ url: 'https://venue.example.com', navigationType: 'click' });
    await flush();
    // This text comes from the catch in handleLinkPress, so the rejection has to travel through
    // openSafeLink and not be swallowed there.
    expect(warn).toHaveBeenCalledWith('Failed to open link with error:', expect.any(Error));
    warn.mockRestore();
  });
});

describe('notesCSS', () => {
  it('adds the display font size after the shared rules', () => {
    // The whole string is compared, so the newline before the last rule and the single space
    // before the extra declarations count too.
    expect(notesCSS(16, 'background-color: #F2F2F2;')).toBe(
      '* { font-family: "Roboto", sans-serif; }\np { margin: 0; padding: 0; }\nul, ol { margin-top: 0; padding-left: 25px; }\nblockquote { margin-left: 0; }\n* { font-size: 16px; background-color: #F2F2F2; }',
    );
  });
});

describe('toolbarItems', () => {
  // The base is a caret at position 1 in plain text: no format on, every format allowed, no list
  // moves and no undo. `changes` is spread last, so it overrides the base.
  const state = (changes: Partial<NotesEditorState>): NotesEditorState => ({
    isBoldActive: false, canToggleBold: true, isItalicActive: false, canToggleItalic: true,
    isUnderlineActive: false, canToggleUnderline: true, isLinkActive: false, canSetLink: true,
    isStrikeActive: false, canToggleStrike: true, isBlockquoteActive: false, canToggleBlockquote: true,
    isOrderedListActive: false, canToggleOrderedList: true, isBulletListActive: false, canToggleBulletList: true,
    canSink: false, canLift: false, canSinkTaskListItem: false, canLiftTaskListItem: false,
    canUndo: false, canRedo: false, selection: { from: 1, to: 1 }, ...changes,
  });
  const item = (icon: string) => toolbarItems.find((entry) => entry.icon === icon)!;

  it('has the twelve buttons in order', () => {
    expect(toolbarItems.map((entry) => entry.icon)).toEqual([
      'bold', 'italic', 'underline', 'link', 'strikethrough', 'quote', 'orderedList', 'bulletList', 'indent', 'outdent', 'undo', 'redo',
    ]);
  });

  it('greys out indent and outdent outside lists, and sinks a list item before a task item', () => {
    expect(item('indent').disabled(state({}))).toBe(true);
    expect(item('outdent').disabled(state({}))).toBe(true);
    expect(item('indent').disabled(state({ canSinkTaskListItem: true }))).toBe(false);
    const editor = { sink: jest.fn(), sinkTaskListItem: jest.fn(), lift: jest.fn(), liftTaskListItem: jest.fn() };
    // The cast is needed because the mock has only the four list commands; pressing another button
    // with it would throw.
    const commands = editor as unknown as Parameters<(typeof toolbarItems)[number]['press']>[0];
    // With both flags set, the plain list item wins. The outdent press below has only
    // canLiftTaskListItem set, so it falls to the task command.
    item('indent').press(commands, state({ canSink: true, canSinkTaskListItem: true }), () => {});
    item('outdent').press(commands, state({ canLiftTaskListItem: true }), () => {});
    expect(editor.sink).toHaveBeenCalled();
    expect(editor.sinkTaskListItem).not.toHaveBeenCalled();
    expect(editor.liftTaskListItem).toHaveBeenCalled();
  });

  it('the link button opens the link entry and puts the selection back', () => {
    // Must come before the press, which defers the selection with setTimeout; on the real clock
    // runAllTimers would have nothing to run.
    jest.useFakeTimers();
    const setSelection = jest.fn();
    const openLinkEntry = jest.fn();
    const commands = { setSelection } as unknown as Parameters<(typeof toolbarItems)[number]['press']>[0];
    item('link').press(commands, state({ selection: { from: 3, to: 7 } }), openLinkEntry);
    expect(openLinkEntry).toHaveBeenCalled();
    jest.runAllTimers();
    expect(setSelection).toHaveBeenCalledWith(3, 7);
    // A link that is already active keeps the button enabled even where a new one cannot be set.
    expect(item('link').disabled(state({ canSetLink: false }))).toBe(true);
    expect(item('link').disabled(state({ canSetLink: false, isLinkActive: true }))).toBe(false);
    jest.useRealTimers();
  });
});
