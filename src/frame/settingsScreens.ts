import { PlaceholderScreen } from './PlaceholderScreen';
import { ROUTE_NAMES } from './ROUTE_NAMES';
import type { ScreenEntry } from './ScreenEntry';

/** The Settings tab's stack. */
export const settingsScreens: ScreenEntry[] = [{ name: ROUTE_NAMES.SETTINGS, component: PlaceholderScreen }];
