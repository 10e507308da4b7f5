import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import type { BooksScreenProps as RouteProps } from '@/frame/RouteParamList';

import { BooksHistoryScreen } from './BooksHistoryScreen';
import { useBooksInputs } from './useBooksInputs';

/** "BooksActivityHistory": as the Books screen, with `alerts` from the route; back returns to "Books". */
export function BoundBooksHistoryScreen({ navigation, route }: RouteProps<'BooksActivityHistory'>) {
  const inputs = useBooksInputs();
  return <BooksHistoryScreen {...inputs} alerts={route.params?.alerts === true} back={() => navigateTo(navigation, ROUTE_NAMES.BOOKS)} />;
}
