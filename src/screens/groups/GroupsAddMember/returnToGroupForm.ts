import { navigateTo, type Navigator } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import type { RouteParamList } from '@/frame/RouteParamList';

/**
 * Back to the group form under the member screens, closing the editor and a contact picker
 * above it together; the form keeps its own parameters.
 */
export function returnToGroupForm(navigation: Navigator) {
  const routes = navigation.getState()?.routes ?? [];
  const create = routes.find((route) => route.name === ROUTE_NAMES.GROUPS_CREATE);
  if (create) {
    navigateTo(navigation, ROUTE_NAMES.GROUPS_CREATE);
    return;
  }
  const edit = routes.find((route) => route.name === ROUTE_NAMES.GROUPS_EDIT);
  if (edit) navigateTo(navigation, ROUTE_NAMES.GROUPS_EDIT, edit.params as RouteParamList['GroupsEdit']);
}
