import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import type { BooksScreenProps as RouteProps } from '@/frame/RouteParamList';

import { BooksScreen } from './BooksScreen';
import { useBooksInputs } from './useBooksInputs';

/** "Books": the gigs, groups and user in, the gig view, the history and the payment mark out. */
export function BoundBooksScreen({ navigation }: RouteProps<'Books'>) {
  const inputs = useBooksInputs();
  return <BooksScreen {...inputs} openHistory={(alerts) => navigateTo(navigation, ROUTE_NAMES.BOOKS_ALL_HISTORY, { alerts })} />;
}
