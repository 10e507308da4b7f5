import { booksScreens } from './booksScreens';
import { ScreenStack } from './ScreenStack';

export function BooksNavigator() {
  return <ScreenStack screens={booksScreens} />;
}
