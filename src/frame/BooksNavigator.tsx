import { BooksContextProvider } from '@/books/BooksContextProvider';

import { booksScreens } from './booksScreens';
import { ScreenStack } from './ScreenStack';

/** The Books tab: its two screens share one Books range. */
export function BooksNavigator() {
  return (
    <BooksContextProvider>
      <ScreenStack screens={booksScreens} />
    </BooksContextProvider>
  );
}
