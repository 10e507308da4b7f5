import { ActionSheetProvider } from '@expo/react-native-action-sheet';

import { renderInSafeArea } from '@/elements/renderInSafeArea';

import { BooksContextProvider } from '../../BooksContextProvider';
import type { LedgerGig } from '../../getUserGigActivity';
import { BooksScreen } from '../BooksScreen';

/** Test aid: the Books screen alone, on gigs handed to it, for the organizer olive@example.com. */
export const renderBooksScreen = (gigs: LedgerGig[] = []) =>
  renderInSafeArea(
    <ActionSheetProvider>
      <BooksContextProvider>
        <BooksScreen gigs={gigs} groups={[]} user={{ uid: 'organizer', email: 'olive@example.com' }} openGig={jest.fn()} openHistory={jest.fn()} markPaid={jest.fn()} />
      </BooksContextProvider>
    </ActionSheetProvider>,
  );
