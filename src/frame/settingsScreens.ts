import { BoundSettingsScreen } from '@/screens/accounts/Settings';

import { ROUTE_NAMES } from './ROUTE_NAMES';
import type { SettingsParamList } from './RouteParamList';
import type { ScreenEntry } from './ScreenEntry';

/** The Settings tab's stack; its one screen uses the stack's standard header. */
export const settingsScreens: ScreenEntry<SettingsParamList>[] = [
  { name: ROUTE_NAMES.SETTINGS, component: BoundSettingsScreen, options: { headerShown: true, title: 'Settings' } },
];
