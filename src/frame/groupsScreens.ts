import { BoundGroupsCreateScreen, BoundGroupsEditScreen } from '@/screens/groups/GroupForm';
import { BoundGroupsAddContactScreen } from '@/screens/groups/GroupsAddContact';
import { BoundGroupsAddMemberScreen } from '@/screens/groups/GroupsAddMember';
import { BoundGroupsListScreen } from '@/screens/groups/GroupsList';

import { ROUTE_NAMES } from './ROUTE_NAMES';
import type { GroupsParamList } from './RouteParamList';
import type { ScreenEntry } from './ScreenEntry';

/** The Groups tab's stack, in registration order; the list opens first. */
export const groupsScreens: ScreenEntry<GroupsParamList>[] = [
  { name: ROUTE_NAMES.GROUPS_LIST, component: BoundGroupsListScreen },
  { name: ROUTE_NAMES.GROUPS_ADD_MEMBER, component: BoundGroupsAddMemberScreen },
  { name: ROUTE_NAMES.GROUPS_ADD_CONTACT, component: BoundGroupsAddContactScreen },
  { name: ROUTE_NAMES.GROUPS_CREATE, component: BoundGroupsCreateScreen },
  { name: ROUTE_NAMES.GROUPS_EDIT, component: BoundGroupsEditScreen },
];
