import { BoundBooksHistoryScreen } from '@/books/screens/BoundBooksHistoryScreen';
import { BoundBooksScreen } from '@/books/screens/BoundBooksScreen';

import { ROUTE_NAMES } from './ROUTE_NAMES';
import type { BooksParamList } from './RouteParamList';
import type { ScreenEntry } from './ScreenEntry';

/** The Books tab's stack; "Books" opens first. */
export const booksScreens: ScreenEntry<BooksParamList>[] = [
  { name: ROUTE_NAMES.BOOKS, component: BoundBooksScreen },
  { name: ROUTE_NAMES.BOOKS_ALL_HISTORY, component: BoundBooksHistoryScreen },
];
