import { Switch } from 'react-native';

import { SWITCH_TRACK } from './palette';
import type { ZembrikSwitchComponent, ZembrikSwitchProps } from './ZembrikSwitch.types';

/** An on/off switch in the app's colours; the phones' own switches already have a finger-sized touch area. */
export const ZembrikSwitch = (function ZembrikSwitch(props: ZembrikSwitchProps) {
  return <Switch {...props} trackColor={SWITCH_TRACK} />;
}) satisfies ZembrikSwitchComponent;
