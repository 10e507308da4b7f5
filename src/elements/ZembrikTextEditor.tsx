/*
 * Hosts tentap's editor and adapts the shared toolbar definitions to its button form. Edits go
 * from the bridge to `useSettledChange`, which reports to the caller's `onChange` and serves the
 * caller's `ref`. The toolbar lies over the bottom of the editor and moves up with the keyboard on
 * iOS.
 */
import { CoreBridge, Images, RichText, TenTapStartKit, Toolbar, useEditorBridge, type EditorBridge, type ToolbarItem } from '@10play/tentap-editor';
import { useEffect, useMemo } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EDITOR_FONT_SIZE, notesCSS, toolbarItems, type NotesEditorCommands, type NotesEditorState, type NotesToolbarIcon } from './editorSettings';
import { useSettledChange } from './useSettledChange';
import type { ZembrikTextEditorModule, ZembrikTextEditorProps } from './ZembrikTextEditor.types';

// tentap's ToolbarContext.Link; the package does not export the enum itself.
const LINK_ENTRY = 1;

/**
 * The `Record` type makes the compiler demand an image for each icon name, so a new toolbar icon
 * must be added here too.
 */
const ICONS: Record<NotesToolbarIcon, number> = {
  bold: Images.bold,
  italic: Images.italic,
  underline: Images.underline,
  link: Images.link,
  strikethrough: Images.strikethrough,
  quote: Images.quote,
  orderedList: Images.orderedList,
  bulletList: Images.bulletList,
  indent: Images.indent,
  outdent: Images.outdent,
  undo: Images.undo,
  redo: Images.redo,
};

/** The notes toolbar in the phone editor's own button form. */
const nativeToolbarItems: ToolbarItem[] = toolbarItems.map((item) => ({
  // tentap calls the outer function with the current editor and state, and the function it returns
  // runs on the press. The third argument lets the shared item open the link entry without knowing
  // tentap's context number.
  onPress:
    ({ editor, editorState, setToolbarContext }) =>
    () =>
      item.press(editor as EditorBridge & NotesEditorCommands, editorState as unknown as NotesEditorState, () => setToolbarContext(LINK_ENTRY)),
  active: ({ editorState }) => item.active(editorState as unknown as NotesEditorState),
  disabled: ({ editorState }) => item.disabled(editorState as unknown as NotesEditorState),
  image: () => ICONS[item.icon],
}));

const toolbarTheme = {
  toolbar: {
    icon: { width: 34, height: 34 },
    linkBarTheme: { addLinkContainer: { height: 48 }, doneButton: { height: 36 } },
  },
};

/** Rich-text notes on phones: tentap's editor with the notes toolbar along the bottom. */
export function ZembrikTextEditor({ gigNotes, onChange, ref }: ZembrikTextEditorProps) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  // The empty dependency list keeps one extension array for the component's whole life.
  const bridgeExtensions = useMemo(() => [...TenTapStartKit, CoreBridge.configureCSS(notesCSS(EDITOR_FONT_SIZE))], []);
  // `changed` must exist before the bridge is made, while reading needs the finished bridge; the
  // effect below therefore connects the reader afterwards, and again if `editor` changes.
  const { changed, readFrom } = useSettledChange(onChange, ref);
  const editor = useEditorBridge({
    initialContent: gigNotes ?? '',
    autofocus: true,
    avoidIosKeyboard: true,
    bridgeExtensions,
    theme: toolbarTheme,
    onChange: changed,
  });
  useEffect(() => readFrom(() => editor.getHTML()), [editor, readFrom]);
  // With a top inset of 20 this gives 74 in portrait and 62 in landscape; a square window counts
  // as portrait.
  const offset = 10 + insets.top + (width > height ? 32 : 44);

  return (
    <View style={[styles.body, { paddingBottom: insets.bottom }]} testID="notes-editor">
      <RichText editor={editor} />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={offset} style={styles.toolbar}>
        <Toolbar editor={editor} items={nativeToolbarItems} />
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 10, marginTop: 10 },
  toolbar: { position: 'absolute', width: '100%', bottom: 0, left: 0 },
});

/**
 * `satisfies` checks this export against the module type shared with the browser form, so their
 * props cannot drift apart unnoticed.
 */
export const zembrikTextEditorModule = { ZembrikTextEditor } satisfies ZembrikTextEditorModule;
