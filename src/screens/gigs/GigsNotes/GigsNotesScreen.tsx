import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Toast } from '@/core/Toast';
import { globalStyles } from '@/elements/globalStyles';
import { SCREEN_BACKGROUND } from '@/elements/palette';
import { rewriteNoteLinks } from '@/elements/rewriteNoteLinks';
import { ZembrikTextEditor } from '@/elements/ZembrikTextEditor';
import type { ZembrikTextEditorHandle } from '@/elements/ZembrikTextEditor.types';
import { ZembrikToast } from '@/elements/ZembrikToast';
import type { GigsScreenProps } from '@/frame/RouteParamList';
import type { GigDraft } from '@/gigs/Gig';

import { setNavigationOptions } from '../setNavigationOptions';

export type GigsNotesScreenProps = GigsScreenProps<'GigsNotes'> & {
  gig: Pick<GigDraft, 'notes'>;
  toast: Toast;
  clearToast: () => void;
  updateLocalGig: (payload: { notes: string }) => void;
};

/**
 * The gig draft's notes in the rich-text editor. Nothing typed is lost on the way out:
 * whatever way the screen closes, a change still waiting for typing to settle is read
 * and put into the draft first. "Save" also gives the notes' links a web scheme.
 */
export function GigsNotesScreen({ navigation, gig, toast, clearToast, updateLocalGig }: GigsNotesScreenProps) {
  const editor = useRef<ZembrikTextEditorHandle>(null);
  const notes = gig.notes;

  useEffect(() => {
    const save = async () => {
      const typed = (await editor.current?.flush()) ?? notes;
      if (typed) updateLocalGig({ notes: rewriteNoteLinks(typed) });
      navigation.goBack();
    };
    setNavigationOptions({ navigation, title: 'Notes', leftButtonTitle: 'Back', onSaveFunction: () => void save() });
  }, [navigation, notes, updateLocalGig]);

  // Back in the header, the system's back and the browser's all close the screen through here.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const handle = editor.current;
        if (!handle?.pending()) return;
        event.preventDefault();
        void handle.flush().then((typed) => {
          if (typed !== undefined) updateLocalGig({ notes: typed });
          navigation.dispatch(event.data.action);
        });
      }),
    [navigation, updateLocalGig],
  );

  return (
    <View style={styles.screen} testID="gigs-notes-screen">
      <ZembrikToast options={toast} onClose={clearToast} />
      <View style={[globalStyles.contentColumn, styles.fill]}>
        <ZembrikTextEditor ref={editor} gigNotes={notes} onChange={(html) => updateLocalGig({ notes: html })} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  // On a desktop window the notes are a centred column, as the form they belong to.
  fill: { flex: 1 },
});
