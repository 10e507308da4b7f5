/*
 * Renders notes HTML in tentap's web view with editing turned off. The style sheet joins the kit's
 * extensions, the bridge is made from them, and `RichText` draws the bridge while passing its load
 * requests to `handleLinkPress`. Missing notes start as an empty document.
 */
import { CoreBridge, RichText, TenTapStartKit, useEditorBridge } from '@10play/tentap-editor';
import { useMemo } from 'react';
import { View } from 'react-native';

import { handleLinkPress, notesCSS, VIEW_FONT_SIZE } from './editorSettings';
import type { ZembrikNotesViewModule, ZembrikNotesViewProps } from './ZembrikTextEditor.types';

/** Read-only notes, as the gig view and the invite view show them; links open outside the app. */
export function ZembrikNotesView({ notes, backgroundColor, extraCSS }: ZembrikNotesViewProps) {
  // Memoised so that a re-render with the same `extraCSS` keeps the same array.
  const bridgeExtensions = useMemo(() => [...TenTapStartKit, CoreBridge.configureCSS(notesCSS(VIEW_FONT_SIZE, extraCSS))], [extraCSS]);
  const editor = useEditorBridge({
    initialContent: notes ?? '',
    editable: false,
    dynamicHeight: true,
    avoidIosKeyboard: true,
    bridgeExtensions,
    theme: { webview: { backgroundColor } },
  });
  return (
    <View testID="notes-view">
      <RichText editor={editor} onShouldStartLoadWithRequest={handleLinkPress} />
    </View>
  );
}

export const zembrikNotesViewModule = { ZembrikNotesView } satisfies ZembrikNotesViewModule;
