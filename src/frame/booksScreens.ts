import { PlaceholderScreen } from './PlaceholderScreen';
import { ROUTE_NAMES } from './ROUTE_NAMES';
import type { ScreenEntry } from './ScreenEntry';

/** The Books tab's stack; "Books" opens first. */
export const booksScreens: ScreenEntry[] = [
  { name: ROUTE_NAMES.BOOKS, component: PlaceholderScreen },
  { name: ROUTE_NAMES.BOOKS_ALL_HISTORY, component: PlaceholderScreen },
];
