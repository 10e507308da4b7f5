import type { ReactElement } from 'react';
import type { ListRenderItemInfo } from 'react-native';

export interface ZembrikSwipableListProps<T extends { id: string }> {
  data: T[];
  /** Draws one row, as a FlatList's renderItem does. */
  renderRow: (info: ListRenderItemInfo<T>) => ReactElement | null;
  /** Called with the row's entry; the caller decides whether anything is deleted. */
  deleteRow?: (item: T) => void;
  /** Rows this says no to never offer a delete button (the organizer's own row). */
  canDelete?: (item: T) => boolean;
  emptyMessage?: string;
  helpMessage?: string;
}
