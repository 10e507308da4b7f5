import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SwipeListView } from 'react-native-swipe-list-view';

import { ACCENT_COLOR } from './palette';

export interface ZembrikSwipableListProps<T extends { id: string }> {
  data: T[];
  /** Draws one row, as a FlatList's renderItem does. */
  renderRow: (info: ListRenderItemInfo<T>) => ReactElement | null;
  /** Called with the row's entry; the caller decides whether anything is deleted. */
  deleteRow?: (item: T) => void;
  emptyMessage?: string;
  helpMessage?: string;
}

const DELETE_WIDTH = 50;

/** Rows that swipe left to uncover a delete button; sits inside the screen's own scrolling. */
export function ZembrikSwipableList<T extends { id: string }>({
  data,
  renderRow,
  deleteRow,
  emptyMessage,
  helpMessage,
}: ZembrikSwipableListProps<T>) {
  if (data.length === 0) {
    return (
      <View style={styles.empty} testID="swipable-list-empty">
        {emptyMessage ? <Text style={styles.message}>{emptyMessage}</Text> : null}
        {helpMessage ? <Text style={styles.message}>{helpMessage}</Text> : null}
      </View>
    );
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
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: 'white' },
  front: { backgroundColor: 'white' },
  hidden: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: 'white' },
  delete: { width: DELETE_WIDTH, backgroundColor: ACCENT_COLOR, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingVertical: 24, backgroundColor: 'white' },
  message: { color: 'grey', textAlign: 'center', marginVertical: 4 },
});
