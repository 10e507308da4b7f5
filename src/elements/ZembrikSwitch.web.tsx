import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { SCREEN_BACKGROUND, SWITCH_TRACK } from './palette';
import { MIN_TOUCH_TARGET } from './sizing';
import type { ZembrikSwitchComponent, ZembrikSwitchProps } from './ZembrikSwitch.types';

/**
 * The browser's switch is drawn 40×20, too small to hit with a finger. It keeps its look; a
 * press anywhere in the 48×44 area around it toggles it too. That area is a plain target
 * under the switch, hidden from screen readers, which find the switch itself.
 */
export const ZembrikSwitch = (function ZembrikSwitch(props: ZembrikSwitchProps) {
  const { value, onValueChange, disabled } = props;
  return (
    <View style={styles.area}>
      <Pressable
        aria-hidden
        focusable={false}
        disabled={disabled}
        onPress={() => onValueChange(!value)}
        style={[StyleSheet.absoluteFill, !disabled && styles.pointer]}
        testID="zembrik-switch-area"
      />
      <Switch {...props} trackColor={SWITCH_TRACK} thumbColor={SCREEN_BACKGROUND} {...ACTIVE_THUMB} />
    </View>
  );
}) satisfies ZembrikSwitchComponent;

// The browser's switch draws its thumb teal when on unless told (a prop only react-native-web
// knows); white on the orange track, as on the phones.
const ACTIVE_THUMB: object = { activeThumbColor: SCREEN_BACKGROUND };

const styles = StyleSheet.create({
  area: { minWidth: MIN_TOUCH_TARGET + 4, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  pointer: { cursor: 'pointer' },
});
