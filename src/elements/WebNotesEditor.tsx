/*
 * Builds the web notes editor from a scoped style sheet, the tiptap editor and the toolbar below
 * it. Each edit goes to useSettledChange, which is also given a way to read the current HTML, so
 * the text is fetched from the editor rather than kept in React state.
 */
import { EditorContent, useEditor } from '@tiptap/react';
import { type ComponentType, useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { EDITOR_FONT_SIZE, notesCSS } from './editorSettings';
import { notesExtensions } from './notesExtensions';
import type { NotesToolbarIconProps } from './NotesToolbarIcon';
import { webNotesStyleSheet } from './scopeCSS';
import { useSettledChange } from './useSettledChange';
import { WebNotesToolbar } from './WebNotesToolbar';
import type { ZembrikTextEditorProps } from './ZembrikTextEditor.types';

/**
 * Serves both as the class on EditorContent and as the prefix of the CSS rules; the two must match
 * or the notes lose their styles.
 */
const SCOPE = 'zembrik-notes-editor';
/**
 * The added rule stretches the editable area over the whole pane even when the notes are short.
 */
const editorCSS = `${webNotesStyleSheet(notesCSS(EDITOR_FONT_SIZE), SCOPE)}
.${SCOPE} .tiptap { min-height: 100%; }`;

export interface WebNotesEditorProps extends ZembrikTextEditorProps {
  /** Draws a toolbar button's icon. */
  ToolbarIcon: ComponentType<NotesToolbarIconProps>;
}

/** The web notes editor: tiptap with the phone editor's formats and the notes toolbar. */
export function WebNotesEditor({ gigNotes, onChange, ref, ToolbarIcon }: WebNotesEditorProps) {
  const { changed, readFrom } = useSettledChange(onChange, ref);
  // gigNotes only seeds the editor: with no dependency list, a later value does not rebuild it
  // over what the user typed. Transactions do not rerender this component; the toolbar subscribes
  // to the editor by itself.
  const editor = useEditor({
    extensions: notesExtensions,
    content: gigNotes ?? '',
    autofocus: true,
    immediatelyRender: true,
    shouldRerenderOnTransaction: false,
    onUpdate: changed,
  });

  // Hands over the reader again whenever the editor instance changes; what readFrom returns
  // becomes the effect's cleanup.
  useEffect(() => readFrom(async () => editor.getHTML()), [editor, readFrom]);

  return (
    <View style={styles.body} testID="notes-editor">
      <style>{editorCSS}</style>
      <View style={[styles.content, scrollsDown]}>
        <EditorContent className={SCOPE} editor={editor} style={{ minHeight: '100%' }} />
      </View>
      {editor ? <WebNotesToolbar editor={editor} Icon={ToolbarIcon} /> : null}
    </View>
  );
}

// Long notes scroll down; "scroll" would draw both scroll bars, empty, around short ones.
const scrollsDown = { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { flex: 1, paddingHorizontal: 10, marginTop: 10 },
});
