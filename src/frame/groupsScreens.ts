/*
 * Binds the routes of the Groups tab to their screens. The create form and the two add steps need
 * a draft from this run, so opened from an address they give way to the first screen.
 * `GROUPS_EDIT` is not wrapped: its address can carry the `groupId` of a stored group.
 */
import { BoundGroupsCreateScreen, BoundGroupsEditScreen } from '@/screens/groups/GroupForm';
import { BoundGroupsAddContactScreen } from '@/screens/groups/GroupsAddContact';
import { BoundGroupsAddMemberScreen } from '@/screens/groups/GroupsAddMember';
import { BoundGroupsListScreen } from '@/screens/groups/GroupsList';

import { leavesWhenOpenedFromAddress } from './leavesWhenOpenedFromAddress';
import { ROUTE_NAMES, TAB_NAMES } from './ROUTE_NAMES';
import type { GroupsParamList } from './RouteParamList';
import { TAB_FIRST_SCREENS } from './routeTabs';
import type { ScreenEntry } from './ScreenEntry';

/**
 * The route that takes the place of a wrapped screen, so Back does not return to the abandoned
 * form.
 */
const GROUPS_FIRST_SCREEN = TAB_FIRST_SCREENS[TAB_NAMES.GROUPS];

/** The Groups tab's stack, in registration order; the list opens first. */
export const groupsScreens: ScreenEntry<GroupsParamList>[] = [
  { name: ROUTE_NAMES.GROUPS_LIST, component: BoundGroupsListScreen },
  { name: ROUTE_NAMES.GROUPS_ADD_MEMBER, component: leavesWhenOpenedFromAddress(BoundGroupsAddMemberScreen, GROUPS_FIRST_SCREEN) },
  { name: ROUTE_NAMES.GROUPS_ADD_CONTACT, component: leavesWhenOpenedFromAddress(BoundGroupsAddContactScreen, GROUPS_FIRST_SCREEN) },
  { name: ROUTE_NAMES.GROUPS_CREATE, component: leavesWhenOpenedFromAddress(BoundGroupsCreateScreen, GROUPS_FIRST_SCREEN) },
  { name: ROUTE_NAMES.GROUPS_EDIT, component: BoundGroupsEditScreen },
];
