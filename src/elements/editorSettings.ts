import { isSafeLink, openSafeLink } from '@/device/openSafeLink';

/** Style sheet every notes display starts from; each display adds its font size. */
export const defaultCSS = [
  '* { font-family: "Roboto", sans-serif; }',
  'p { margin: 0; padding: 0; }',
  'ul, ol { margin-top: 0; padding-left: 25px; }',
  'blockquote { margin-left: 0; }',
].join('\n');

/** `defaultCSS` with one more rule for every element: the display's font size and extras. */
export function notesCSS(fontSize: number, extra = ''): string {
  return `${defaultCSS}\n* { font-size: ${fontSize}px;${extra ? ` ${extra}` : ''} }`;
}

/** Font sizes of the notes editor and of the read-only notes view. */
export const EDITOR_FONT_SIZE = 18;
export const VIEW_FONT_SIZE = 16;

/** What a toolbar button reads of the editor: names as the phone editor reports them. */
export interface NotesEditorState {
  isBoldActive: boolean;
  canToggleBold: boolean;
  isItalicActive: boolean;
  canToggleItalic: boolean;
  isUnderlineActive: boolean;
  canToggleUnderline: boolean;
  isLinkActive: boolean;
  canSetLink: boolean;
  isStrikeActive: boolean;
  canToggleStrike: boolean;
  isBlockquoteActive: boolean;
  canToggleBlockquote: boolean;
  isOrderedListActive: boolean;
  canToggleOrderedList: boolean;
  isBulletListActive: boolean;
  canToggleBulletList: boolean;
  canSink: boolean;
  canLift: boolean;
  canSinkTaskListItem: boolean;
  canLiftTaskListItem: boolean;
  canUndo: boolean;
  canRedo: boolean;
  selection: { from: number; to: number };
}

/** What a toolbar button asks of the editor. */
export interface NotesEditorCommands {
  toggleBold(): void;
  toggleItalic(): void;
  toggleUnderline(): void;
  toggleStrike(): void;
  toggleBlockquote(): void;
  toggleOrderedList(): void;
  toggleBulletList(): void;
  sink(): void;
  lift(): void;
  sinkTaskListItem(): void;
  liftTaskListItem(): void;
  undo(): void;
  redo(): void;
  setSelection(from: number, to: number): void;
}

export type NotesToolbarIcon =
  | 'bold'
  | 'italic'
  | 'underline'
  | 'link'
  | 'strikethrough'
  | 'quote'
  | 'orderedList'
  | 'bulletList'
  | 'indent'
  | 'outdent'
  | 'undo'
  | 'redo';

export interface NotesToolbarItem {
  icon: NotesToolbarIcon;
  /** Spoken name of the icon-only button. */
  label: string;
  /** `openLinkEntry` switches the toolbar to its link entry. */
  press(editor: NotesEditorCommands, state: NotesEditorState, openLinkEntry: () => void): void;
  active(state: NotesEditorState): boolean;
  disabled(state: NotesEditorState): boolean;
}

const never = () => false;

/** The notes toolbar, in order: one definition for the phone and the web editor. */
export const toolbarItems: NotesToolbarItem[] = [
  { icon: 'bold', label: 'Bold', press: (e) => e.toggleBold(), active: (s) => s.isBoldActive, disabled: (s) => !s.canToggleBold },
  { icon: 'italic', label: 'Italic', press: (e) => e.toggleItalic(), active: (s) => s.isItalicActive, disabled: (s) => !s.canToggleItalic },
  { icon: 'underline', label: 'Underline', press: (e) => e.toggleUnderline(), active: (s) => s.isUnderlineActive, disabled: (s) => !s.canToggleUnderline },
  {
    icon: 'link',
    label: 'Link',
    press: (e, s, openLinkEntry) => {
      // Moving to the link entry takes the focus and with it the selection: put it back.
      const { from, to } = s.selection;
      setTimeout(() => e.setSelection(from, to));
      openLinkEntry();
    },
    active: (s) => s.isLinkActive,
    disabled: (s) => !s.isLinkActive && !s.canSetLink,
  },
  { icon: 'strikethrough', label: 'Strike-through', press: (e) => e.toggleStrike(), active: (s) => s.isStrikeActive, disabled: (s) => !s.canToggleStrike },
  { icon: 'quote', label: 'Quote', press: (e) => e.toggleBlockquote(), active: (s) => s.isBlockquoteActive, disabled: (s) => !s.canToggleBlockquote },
  {
    icon: 'orderedList',
    label: 'Numbered list',
    press: (e) => e.toggleOrderedList(),
    active: (s) => s.isOrderedListActive,
    disabled: (s) => !s.canToggleOrderedList,
  },
  {
    icon: 'bulletList',
    label: 'Bullet list',
    press: (e) => e.toggleBulletList(),
    active: (s) => s.isBulletListActive,
    disabled: (s) => !s.canToggleBulletList,
  },
  {
    icon: 'indent',
    label: 'Indent',
    press: (e, s) => (s.canSink ? e.sink() : e.sinkTaskListItem()),
    active: never,
    disabled: (s) => !s.canSink && !s.canSinkTaskListItem,
  },
  {
    icon: 'outdent',
    label: 'Outdent',
    press: (e, s) => (s.canLift ? e.lift() : e.liftTaskListItem()),
    active: never,
    disabled: (s) => !s.canLift && !s.canLiftTaskListItem,
  },
  { icon: 'undo', label: 'Undo', press: (e) => e.undo(), active: never, disabled: (s) => !s.canUndo },
  { icon: 'redo', label: 'Redo', press: (e) => e.redo(), active: never, disabled: (s) => !s.canRedo },
];

/** A notes view's request to go to an address, as the rich-text view reports it. */
export interface LinkRequest {
  url: string;
  /** "click" for a tap on a link; absent where the platform does not say (Android). */
  navigationType?: string;
}

/**
 * Whether a notes view may follow a request itself. A tapped link is handed to the
 * system (web, mail and phone addresses only) and the view stays on the notes.
 */
export function handleLinkPress(request: LinkRequest): boolean {
  // Android reports no kind: a web, mail or phone address there is a tapped link too,
  // while the editor's own page loads from an address of another kind.
  const tapped = request.navigationType === 'click' || (request.navigationType === undefined && isSafeLink(request.url));
  if (!tapped) return true;
  openSafeLink(request.url).catch((error: unknown) => console.warn('Failed to open link with error:', error));
  return false;
}
