/*
 * Connects the add-member screen to the Redux store: the current toast and three bound actions are
 * added to the navigation props, which pass through unchanged.
 */
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { bindActionCreators } from 'redux';

import { queries } from '@/core/queries';
import { clearToast } from '@/core/uiActions';
import type { GroupsScreenProps } from '@/frame/RouteParamList';
import { createLocalMember, editLocalMember } from '@/groups/groupsActions';

import { GroupsAddMemberScreen } from './GroupsAddMemberScreen';

/** "GroupsAddMember": the toast in, the draft's member actions out. */
export function BoundGroupsAddMemberScreen(props: GroupsScreenProps<'GroupsAddMember'>) {
  const toast = useSelector(queries.ui.getToast);
  const dispatch = useDispatch();
  // The bound functions keep their identity between renders as long as dispatch does.
  const actions = useMemo(() => bindActionCreators({ clearToast, createLocalMember, editLocalMember }, dispatch), [dispatch]);
  return <GroupsAddMemberScreen {...props} toast={toast} {...actions} />;
}
