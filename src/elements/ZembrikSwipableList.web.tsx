import { StyleSheet, View } from 'react-native';

import { showAlert } from '@/device/alert';

import { DIVIDER_GREY, SCREEN_BACKGROUND } from './palette';
import { SwipableDeleteButton } from './SwipableDeleteButton';
import { SwipableListEmpty } from './SwipableListEmpty';
import type { ZembrikSwipableListProps } from './ZembrikSwipableList.types';

export type { ZembrikSwipableListProps } from './ZembrikSwipableList.types';

/**
 * The swipe list in the browser: a mouse cannot swipe a row open (the drag ends as a press of
 * the row), so each row's delete button stands beside it, in the same place and colour. Being
 * always in view, it asks first where the caller gives a question.
 */
export function ZembrikSwipableList<T extends { id: string }>({
  data,
  renderRow,
  deleteRow,
  canDelete,
  deleteQuestion,
  divided,
  emptyMessage,
  helpMessage,
}: ZembrikSwipableListProps<T>) {
  const remove = (item: T) => {
    if (!deleteQuestion) return deleteRow?.(item);
    const { title, message } = deleteQuestion(item);
    showAlert(title, message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => deleteRow?.(item) },
    ]);
  };
  if (data.length === 0) return <SwipableListEmpty emptyMessage={emptyMessage} helpMessage={helpMessage} />;
  return (
    <View style={styles.list} testID="swipable-list">
      {data.map((item, index) => (
        <View key={item.id} style={[styles.row, divided && styles.divided]} testID={`swipable-row-${item.id}`}>
          <View style={styles.front}>{renderRow({ item, index, separators: noSeparators })}</View>
          <SwipableDeleteButton item={item} canDelete={canDelete} onPress={() => remove(item)} />
        </View>
      ))}
    </View>
  );
}

const noSeparators = { highlight: () => {}, unhighlight: () => {}, updateProps: () => {} };

const styles = StyleSheet.create({
  list: { backgroundColor: SCREEN_BACKGROUND },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: DIVIDER_GREY },
  front: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
});
