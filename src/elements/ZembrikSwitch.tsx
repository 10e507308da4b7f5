import { Switch } from 'react-native';

import { ACCENT_COLOR, DIVIDER_GREY } from './palette';
import type { ZembrikSwitchComponent, ZembrikSwitchProps } from './ZembrikSwitch.types';

/** An on/off switch in the app's colours; the phones' own switches already have a finger-sized touch area. */
export const ZembrikSwitch = (function ZembrikSwitch({ value, onValueChange, accessibilityLabel, disabled }: ZembrikSwitchProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      trackColor={{ true: ACCENT_COLOR, false: DIVIDER_GREY }}
    />
  );
}) satisfies ZembrikSwitchComponent;
