import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import type { IconName } from './IconName';
import { ACCENT_COLOR } from './palette';
import { MIN_TOUCH_TARGET, pctW } from './sizing';

export interface ZembrikCircleButtonProps {
  name: IconName;
  onPress?: () => void;
  /** What the button does, for screen readers ("Choose range"); the icon's name otherwise. */
  label?: string;
}

// A tenth of a phone's width, never under a finger's touch area; on a wide browser window it stops at a thumb's size.
const diameter = Math.max(MIN_TOUCH_TARGET, Math.min(pctW(10), 48));

/**
 * A round orange icon button of the headers. Without an action it only marks where the user is
 * (the calendar's own calendar button): told as the current place, not offered to be pressed.
 */
export function ZembrikCircleButton({ name, onPress, label }: ZembrikCircleButtonProps) {
  const marker = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? name}
      accessibilityState={marker ? { disabled: true, selected: true } : undefined}
      disabled={marker}
      onPress={onPress}
      style={styles.circle}
      testID={`circle-button-${name}`}
    >
      <Ionicons name={name} size={30} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: diameter,
    height: diameter,
    borderRadius: 999,
    backgroundColor: ACCENT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
});
