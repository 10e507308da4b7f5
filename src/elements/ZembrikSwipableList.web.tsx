import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { ACCENT_COLOR, SCREEN_BACKGROUND } from './palette';
import { SwipableListEmpty } from './SwipableListEmpty';
import type { ZembrikSwipableListProps } from './ZembrikSwipableList';

const DELETE_WIDTH = 50;

/**
 * The swipe list in the browser: a mouse cannot swipe a row open (the drag ends as a press of
 * the row), so each row's delete button stands beside it, in the same place and colour.
 */
export function ZembrikSwipableList<T extends { id: string }>({
  data,
  renderRow,
  deleteRow,
  canDelete,
  emptyMessage,
  helpMessage,
}: ZembrikSwipableListProps<T>) {
  if (data.length === 0) return <SwipableListEmpty emptyMessage={emptyMessage} helpMessage={helpMessage} />;
  return (
    <View style={styles.list} testID="swipable-list">
      {data.map((item, index) => (
        <View key={item.id} style={styles.row}>
          <View style={styles.front}>{renderRow({ item, index, separators: noSeparators })}</View>
          {canDelete && !canDelete(item) ? (
            <View style={styles.spacer} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete"
              testID={`delete-row-${item.id}`}
              style={styles.delete}
              onPress={() => deleteRow?.(item)}
            >
              <Ionicons name="trash" size={24} color="white" />
            </Pressable>
          )}
        </View>
      ))}
    </View>
  );
}

const noSeparators = { highlight: () => {}, unhighlight: () => {}, updateProps: () => {} };

const styles = StyleSheet.create({
  list: { backgroundColor: SCREEN_BACKGROUND },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  front: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  spacer: { width: DELETE_WIDTH },
  delete: { width: DELETE_WIDTH, backgroundColor: ACCENT_COLOR, alignItems: 'center', justifyContent: 'center' },
});
