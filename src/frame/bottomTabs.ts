/*
 * Describes the tabs as data: each entry ties a tab's route name to the navigator that draws its
 * stack and to its icon.
 */
import type { ComponentType } from 'react';

import { BooksNavigator } from './BooksNavigator';
import { GigsNavigator } from './GigsNavigator';
import { GroupsNavigator } from './GroupsNavigator';
import { TAB_NAMES, type TabName } from './ROUTE_NAMES';
import { SettingsNavigator } from './SettingsNavigator';
import type { TabIconProps } from './TabIcon';

export interface TabEntry {
  name: TabName;
  component: ComponentType;
  /**
   * `focused` is left out because it changes as the user moves between tabs; an entry without
   * `family` gets an Ionicons glyph.
   */
  icon: Pick<TabIconProps, 'name' | 'family'>;
}

/** The four tabs, in order; "Gigs" opens first. */
export const bottomTabs: TabEntry[] = [
  { name: TAB_NAMES.GIGS, component: GigsNavigator, icon: { name: 'musical-notes' } },
  { name: TAB_NAMES.BOOKS, component: BooksNavigator, icon: { name: 'cash-outline' } },
  { name: TAB_NAMES.GROUPS, component: GroupsNavigator, icon: { name: 'account-group', family: 'MaterialCommunityIcons' } },
  { name: TAB_NAMES.SETTINGS, component: SettingsNavigator, icon: { name: 'options' } },
];
