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
  /**
   * Asked before a delete that cannot be taken back, where the delete button stands in view
   * without a swipe (the browser): one click beside a row must not remove it unasked.
   */
  deleteQuestion?: (item: T) => { title: string; message?: string };
  /**
   * A hairline under each row from edge to edge, under its delete button's place too (a row
   * that draws its own divider stops short of that place in the browser).
   */
  divided?: boolean;
  emptyMessage?: string;
  helpMessage?: string;
}
