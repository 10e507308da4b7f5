import type { Editor } from '@tiptap/core';

import type { NotesEditorCommands, NotesEditorState } from './editorSettings';

/** The toolbar's view of a tiptap editor, under the names the phone editor reports. */
export function readNotesEditorState(editor: Editor): NotesEditorState {
  const can = () => editor.can();
  const { from, to } = editor.state.selection;
  return {
    isBoldActive: editor.isActive('bold'),
    canToggleBold: can().toggleBold(),
    isItalicActive: editor.isActive('italic'),
    canToggleItalic: can().toggleItalic(),
    isUnderlineActive: editor.isActive('underline'),
    canToggleUnderline: can().toggleUnderline(),
    isLinkActive: editor.isActive('link'),
    canSetLink: can().setLink({ href: '' }),
    isStrikeActive: editor.isActive('strike'),
    canToggleStrike: can().toggleStrike(),
    isBlockquoteActive: editor.isActive('blockquote'),
    canToggleBlockquote: can().toggleBlockquote(),
    isOrderedListActive: editor.isActive('orderedList'),
    canToggleOrderedList: can().toggleOrderedList(),
    isBulletListActive: editor.isActive('bulletList'),
    canToggleBulletList: can().toggleBulletList(),
    canSink: can().sinkListItem('listItem'),
    canLift: can().liftListItem('listItem'),
    canSinkTaskListItem: can().sinkListItem('taskItem'),
    canLiftTaskListItem: can().liftListItem('taskItem'),
    canUndo: can().undo(),
    canRedo: can().redo(),
    selection: { from, to },
  };
}

/** The toolbar's commands on a tiptap editor; each keeps the focus in the notes. */
export function notesEditorCommands(editor: Editor): NotesEditorCommands {
  const chain = () => editor.chain().focus();
  return {
    toggleBold: () => chain().toggleBold().run(),
    toggleItalic: () => chain().toggleItalic().run(),
    toggleUnderline: () => chain().toggleUnderline().run(),
    toggleStrike: () => chain().toggleStrike().run(),
    toggleBlockquote: () => chain().toggleBlockquote().run(),
    toggleOrderedList: () => chain().toggleOrderedList().run(),
    toggleBulletList: () => chain().toggleBulletList().run(),
    sink: () => chain().sinkListItem('listItem').run(),
    lift: () => chain().liftListItem('listItem').run(),
    sinkTaskListItem: () => chain().sinkListItem('taskItem').run(),
    liftTaskListItem: () => chain().liftListItem('taskItem').run(),
    undo: () => chain().undo().run(),
    redo: () => chain().redo().run(),
    setSelection: (from, to) => chain().setTextSelection({ from, to }).run(),
  };
}

/** Sets the link on the selection, or removes it when the address is empty. */
export function setNotesLink(editor: Editor, href: string) {
  const chain = editor.chain().focus().extendMarkRange('link');
  if (href.trim()) chain.setLink({ href: href.trim() }).run();
  else chain.unsetLink().run();
}
