import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName } from './ROUTE_NAMES';

/** One screen of a stack: its route, what draws it and its header options. */
export interface ScreenEntry {
  name: RouteName;
  // Screens take their own route and navigation props.
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions | ((props: { navigation: unknown; route: unknown }) => NativeStackNavigationOptions);
}
