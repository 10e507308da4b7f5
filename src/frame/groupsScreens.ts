import { PlaceholderScreen } from './PlaceholderScreen';
import { ROUTE_NAMES } from './ROUTE_NAMES';
import type { ScreenEntry } from './ScreenEntry';

/** The Groups tab's stack, in registration order; the list opens first. */
export const groupsScreens: ScreenEntry[] = [
  { name: ROUTE_NAMES.GROUPS_LIST, component: PlaceholderScreen },
  { name: ROUTE_NAMES.GROUPS_ADD_MEMBER, component: PlaceholderScreen },
  { name: ROUTE_NAMES.GROUPS_ADD_CONTACT, component: PlaceholderScreen },
  { name: ROUTE_NAMES.GROUPS_CREATE, component: PlaceholderScreen },
  { name: ROUTE_NAMES.GROUPS_EDIT, component: PlaceholderScreen },
];
