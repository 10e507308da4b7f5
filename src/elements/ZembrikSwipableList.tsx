/*
 * Draws each entry as two layers, the caller's row in front and a delete button behind it, or the
 * empty message when there are no entries. A swipe uncovers the button; pressing it closes the row
 * and then hands the entry to the caller, whose new `data` makes the deletion visible.
 */
import { StyleSheet, View } from 'react-native';
import { SwipeListView } from 'react-native-swipe-list-view';

import { DIVIDER_GREY, SCREEN_BACKGROUND } from './palette';
import { DELETE_BUTTON_WIDTH, SwipableDeleteButton } from './SwipableDeleteButton';
import { SwipableListEmpty } from './SwipableListEmpty';
import type { ZembrikSwipableListProps } from './ZembrikSwipableList.types';

export type { ZembrikSwipableListProps } from './ZembrikSwipableList.types';

/** Rows that swipe left to uncover a delete button; sits inside the screen's own scrolling. */
export function ZembrikSwipableList<T extends { id: string }>({
  data,
  renderRow,
  deleteRow,
  canDelete,
  divided,
  emptyMessage,
  helpMessage,
}: ZembrikSwipableListProps<T>) {
  if (data.length === 0) {
    return <SwipableListEmpty emptyMessage={emptyMessage} helpMessage={helpMessage} />;
  }
  // The open value is negative because the row moves left, by exactly the button's width.
  return (
    <SwipeListView<T>
      data={data}
      keyExtractor={(item) => item.id}
      scrollEnabled={false}
      disableRightSwipe
      rightOpenValue={-DELETE_BUTTON_WIDTH}
      style={styles.list}
      testID="swipable-list"
      renderItem={(info) => <View style={[styles.front, divided && styles.divided]}>{renderRow(info)}</View>}
      renderHiddenItem={({ item }, rowMap) => (
        <View style={styles.hidden}>
          <SwipableDeleteButton
            item={item}
            canDelete={canDelete}
            onPress={() => {
              // The row closes before the caller decides, so it does not stay open if the delete
              // is refused. `rowMap` is keyed by `keyExtractor`'s result, hence `item.id`.
              rowMap[item.id]?.closeRow();
              deleteRow?.(item);
            }}
          />
        </View>
      )}
    />
  );
}

/**
 * `front` needs its opaque background to hide the delete button until the row is swiped.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: SCREEN_BACKGROUND },
  front: { backgroundColor: SCREEN_BACKGROUND },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER_GREY },
  hidden: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: SCREEN_BACKGROUND },
});
