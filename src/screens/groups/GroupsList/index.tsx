/*
 * Connects the groups list to the Redux store. Four selected values and four bound actions go to
 * the screen as props, so the screen itself never touches the store, and a change to a selected
 * value renders it again.
 */
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { bindActionCreators } from 'redux';

import { queries } from '@/core/queries';
import { clearToast } from '@/core/uiActions';
import type { GroupsScreenProps } from '@/frame/RouteParamList';
import { createLocalGroup, deleteGroup, editLocalGroup } from '@/groups/groupsActions';

import { GroupsListScreen } from './GroupsListScreen';

/** "GroupsList": the user's groups and the list's loading flag in, draft starts and deletes out. */
export function BoundGroupsListScreen(props: GroupsScreenProps<'GroupsList'>) {
  const loading = useSelector(queries.ui.getGroupsListLoading);
  const toast = useSelector(queries.ui.getToast);
  // The selector gives an object whose user field may be null; the screen deals with that case.
  const { user } = useSelector(queries.user.getUser);
  const groups = useSelector(queries.groups.getGroups);
  const dispatch = useDispatch();
  const actions = useMemo(
    () => bindActionCreators({ clearToast, createLocalGroup, editLocalGroup, deleteGroup }, dispatch),
    [dispatch],
  );
  return <GroupsListScreen {...props} loading={loading} toast={toast} user={user} groups={groups} {...actions} />;
}
