/*
 * Shows one of two bars for the notes editor: the format buttons, or a text field for a link's
 * address. The buttons come from toolbarItems, which decide from the editor's state whether each
 * is active or disabled and run their action through the bridge's commands. The link button gets a
 * callback that opens the field, and submitting the field sets the link and brings the buttons
 * back.
 */
import type { Editor } from '@tiptap/core';
import { useEditorState } from '@tiptap/react';
import { type ComponentType, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toolbarItems } from './editorSettings';
import type { NotesToolbarIconProps } from './NotesToolbarIcon';
import { NOTES_TOOLBAR_ACTIVE, NOTES_TOOLBAR_BORDER, NOTES_TOOLBAR_ICON, SCREEN_BACKGROUND } from './palette';
import { notesEditorCommands, readNotesEditorState, setNotesLink } from './webNotesBridge';
import { ZembrikTextField } from './ZembrikTextField';

/** The notes toolbar on the web: the twelve buttons, or the link entry the link button opens. */
export function WebNotesToolbar({ editor, Icon }: { editor: Editor; Icon: ComponentType<NotesToolbarIconProps> }) {
  // Subscribes to the editor, since the parent does not rerender on transactions; the toolbar
  // redraws when the selected state changes, for example when the cursor enters bold text.
  const state = useEditorState({ editor, selector: ({ editor: current }) => readNotesEditorState(current) });
  // Undefined means the buttons are showing; a string, even an empty one, means the link field is
  // open.
  const [linkEntry, setLinkEntry] = useState<string | undefined>(undefined);

  // Compared with undefined, not tested for truthiness, so clearing the field does not close it.
  // Both hooks must stay above this early return, because React needs the same hooks in each
  // render.
  if (linkEntry !== undefined) {
    // Shared by the keyboard's submit and the Insert button. An empty entry is passed on to
    // setNotesLink too, before the buttons return.
    const done = () => {
      setNotesLink(editor, linkEntry);
      setLinkEntry(undefined);
    };
    return (
      <View style={[styles.bar, styles.linkBar]}>
        <ZembrikTextField
          accessibilityLabel="Link address"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          onChangeText={setLinkEntry}
          onSubmitEditing={done}
          placeholder="Insert link"
          style={styles.linkInput}
          value={linkEntry}
        />
        <Pressable accessibilityRole="button" onPress={done} style={styles.linkDone}>
          <Text style={styles.linkDoneText}>Insert</Text>
        </Pressable>
      </View>
    );
  }

  const commands = notesEditorCommands(editor);
  // Starts the field with the address of the link at the selection, so an existing link can be
  // edited. Without a link it falls back to an empty string, as undefined would leave the field
  // closed.
  const openLinkEntry = () => setLinkEntry((editor.getAttributes('link').href as string | undefined) ?? '');
  return (
    <View style={styles.bar} accessibilityRole="toolbar">
      {toolbarItems.map((item) => {
        const disabled = item.disabled(state);
        const active = item.active(state);
        // The look comes from the subscribed state, but a press reads the editor's state afresh,
        // so the action works on the state at that moment.
        return (
          <Pressable
            accessibilityLabel={item.label}
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            aria-pressed={active}
            disabled={disabled}
            key={item.icon}
            onPress={() => item.press(commands, readNotesEditorState(editor), openLinkEntry)}
            style={[styles.button, active && styles.active, disabled && styles.disabled]}
          >
            <Icon icon={item.icon} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: NOTES_TOOLBAR_BORDER,
    backgroundColor: SCREEN_BACKGROUND,
    paddingVertical: 4,
  },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  active: { backgroundColor: NOTES_TOOLBAR_ACTIVE },
  disabled: { opacity: 0.3 },
  linkBar: { height: 48, alignItems: 'center', paddingHorizontal: 8, flexWrap: 'nowrap' },
  linkInput: { flex: 1, height: 40, paddingHorizontal: 12, fontSize: 16 },
  linkDone: { height: 36, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 4, backgroundColor: NOTES_TOOLBAR_ACTIVE },
  linkDoneText: { color: NOTES_TOOLBAR_ICON, fontSize: 16 },
});
