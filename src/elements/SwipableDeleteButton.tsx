import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { ACCENT_COLOR, TEXT_ON_DARK } from './palette';

export const DELETE_BUTTON_WIDTH = 50;

export interface SwipableDeleteButtonProps<T extends { id: string }> {
  item: T;
  canDelete?: (item: T) => boolean;
  onPress: () => void;
}

/** A swipe list row's delete button; a row that may not be deleted keeps an empty place of the same width. */
export function SwipableDeleteButton<T extends { id: string }>({ item, canDelete, onPress }: SwipableDeleteButtonProps<T>) {
  if (canDelete && !canDelete(item)) return <View style={styles.place} />;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Delete" testID={`delete-row-${item.id}`} style={[styles.place, styles.delete]} onPress={onPress}>
      <Ionicons name="trash" size={24} color={TEXT_ON_DARK} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  place: { width: DELETE_BUTTON_WIDTH },
  delete: { backgroundColor: ACCENT_COLOR, alignItems: 'center', justifyContent: 'center' },
});
