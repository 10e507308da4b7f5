import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { User } from '@/accounts/userActions';
import type { Toast } from '@/core/Toast';
import { SCREEN_BACKGROUND } from '@/elements/palette';
import { ZembrikToast } from '@/elements/ZembrikToast';
import type { GigDetails, ListedGig } from '@/gigs/Gig';

import { GigUnavailable } from './GigUnavailable';

export interface GigPageProps {
  testID: string;
  /** Drawn above the scrolling page: the venue header and anything that floats over the page. */
  header: ReactNode;
  toast: Toast;
  clearToast: () => void;
  /** The gig as the store holds it: an empty record when it holds none. */
  gig: Partial<ListedGig>;
  /** Whether the user's gigs have been read; an unknown key may name a gig still on its way. */
  synced: boolean;
  onBack: () => void;
  /** At the top of the page whether or not the gig is known. */
  top?: ReactNode;
  /** The gig's sections, drawn only for a gig the store holds. */
  children: (details: GigDetails) => ReactNode;
}

/** What the gig and invite views are both given by their bindings. */
export interface GigViewProps {
  /** The gig with its key; an empty record when the key is not in the store. */
  gig: Partial<ListedGig>;
  /** Whether the user's gigs have been read; an unknown key may name a gig still on its way. */
  synced: boolean;
  user: User | null;
  toast: Toast;
  clearToast: () => void;
  onBack: () => void;
  updateGigPhoto: (photo: { id: string; photoURL: string }) => void;
}

/** Whether the store holds the gig the view was opened for. */
export const isGigKnown = (gig: Partial<ListedGig>): gig is Partial<ListedGig> & Pick<ListedGig, 'id' | 'details'> => !!gig.id && !!gig.details;

/** The frame of the gig and invite views: header, toast, and the page of sections, or why there is none. */
export function GigPage({ testID, header, toast, clearToast, gig, synced, onBack, top, children }: GigPageProps) {
  return (
    <View style={styles.screen} testID={testID}>
      {header}
      <ZembrikToast options={toast} onClose={clearToast} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {top}
        {isGigKnown(gig) ? children(gig.details) : <GigUnavailable synced={synced} onBack={onBack} />}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  body: { flex: 1 },
  // On a wide window the page keeps a readable width.
  content: { paddingBottom: 40, width: '100%', maxWidth: 760, alignSelf: 'center' },
});
