import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { SwipeListView } from 'react-native-swipe-list-view';

import { ACCENT_COLOR, SCREEN_BACKGROUND } from './palette';
import { SwipableListEmpty } from './SwipableListEmpty';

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

const DELETE_WIDTH = 50;

/** Rows that swipe left to uncover a delete button; sits inside the screen's own scrolling. */
export function ZembrikSwipableList<T extends { id: string }>({
  data,
  renderRow,
  deleteRow,
  canDelete,
  emptyMessage,
  helpMessage,
}: ZembrikSwipableListProps<T>) {
  if (data.length === 0) {
    return <SwipableListEmpty emptyMessage={emptyMessage} helpMessage={helpMessage} />;
  }
  return (
    <SwipeListView<T>
      data={data}
      keyExtractor={(item) => item.id}
      scrollEnabled={false}
      disableRightSwipe
      rightOpenValue={-DELETE_WIDTH}
      style={styles.list}
      testID="swipable-list"
      renderItem={(info) => <View style={styles.front}>{renderRow(info)}</View>}
      renderHiddenItem={({ item }, rowMap) => (
        <View style={styles.hidden}>
          {canDelete && !canDelete(item) ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete"
              testID={`delete-row-${item.id}`}
              style={styles.delete}
              onPress={() => {
                rowMap[item.id]?.closeRow();
                deleteRow?.(item);
              }}
            >
              <Ionicons name="trash" size={24} color="white" />
            </Pressable>
          )}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: SCREEN_BACKGROUND },
  front: { backgroundColor: SCREEN_BACKGROUND },
  hidden: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: SCREEN_BACKGROUND },
  delete: { width: DELETE_WIDTH, backgroundColor: ACCENT_COLOR, alignItems: 'center', justifyContent: 'center' },
});
