import { EditorContent, useEditor } from '@tiptap/react';
import type { MouseEvent } from 'react';
import { View } from 'react-native';

import { handleLinkPress, notesCSS, VIEW_FONT_SIZE } from './editorSettings';
import { notesExtensions } from './notesExtensions';
import { webNotesStyleSheet } from './scopeCSS';
import type { ZembrikNotesViewProps } from './ZembrikTextEditor.types';

const SCOPE = 'zembrik-notes-view';

/**
 * Notes shown read-only on the web. They are read through the editor's schema, so only
 * its formats reach the page: no script, frame or event attribute of stored HTML runs.
 */
export function WebNotesView({ notes, backgroundColor, extraCSS }: ZembrikNotesViewProps) {
  const editor = useEditor(
    {
      extensions: notesExtensions,
      content: notes ?? '',
      editable: false,
      immediatelyRender: true,
    },
    [notes],
  );
  // A tap on a link never moves the app's own page: the address opens in a new tab, or not at all.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as HTMLElement).closest('a');
    if (!anchor) return;
    event.preventDefault();
    handleLinkPress({ url: anchor.getAttribute('href') ?? '', navigationType: 'click' });
  };

  return (
    <View style={{ backgroundColor }} testID="notes-view">
      <style>{webNotesStyleSheet(notesCSS(VIEW_FONT_SIZE, extraCSS), SCOPE)}</style>
      <EditorContent className={SCOPE} editor={editor} onClickCapture={onClick} />
    </View>
  );
}
