/*
 * Connects the group form to the Redux store, with one route component for a new group and one for
 * a stored group. Both read the same local draft and bind the same draft actions; only what "Save"
 * dispatches depends on the group id passed in. The edit route shows its form once the draft is
 * the edit of the routed group, and a loading indicator until then.
 */
import { useCallback, useMemo } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { bindActionCreators } from 'redux';

import { queries } from '@/core/queries';
import type { RootState } from '@/core/RootState';
import { clearToast, showToast } from '@/core/uiActions';
import type { GroupsScreenProps } from '@/frame/RouteParamList';
import {
  createGroup,
  deleteLocalMember,
  updateGroup,
  updateLocalGroupImageBlob,
  updateLocalGroupImageURI,
  updateLocalGroupName,
} from '@/groups/groupsActions';

import { GroupFormLoading } from './GroupFormLoading';
import { GroupsCreateScreen } from './GroupsCreateScreen';
import { GroupsEditScreen } from './GroupsEditScreen';
import { useStoredGroupDraft } from './useStoredGroupDraft';

/** What both variants read and dispatch; "Save" creates, or updates the group `groupId`. */
function useGroupFormBinding(groupId?: string) {
  const local = useSelector(queries.groups.getLocal);
  const members = useSelector(queries.groups.getLocalGroupMembers);
  const subs = useSelector(queries.groups.getLocalGroupSubs);
  const { user } = useSelector(queries.user.getUser);
  const toast = useSelector(queries.ui.getToast);
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  // Memoised so that the bound functions keep their identity from one redraw to the next.
  const actions = useMemo(
    () => ({
      ...bindActionCreators(
        { clearToast, deleteLocalMember, updateLocalGroupImageBlob, updateLocalGroupImageURI, updateLocalGroupName },
        dispatch,
      ),
      reportUnreadableImage: () =>
        dispatch(showToast({ type: 'error', message: 'The picked image could not be read. Please choose another one.' })),
    }),
    [dispatch],
  );
  // The draft as it stands when "Save" is pressed, not as it was at the last redraw.
  const save = useCallback(() => {
    // The edit route can pass undefined too, but then `drafted` is false and no form is shown to
    // save from.
    if (groupId === undefined) {
      dispatch(createGroup());
      return;
    }
    const draft = queries.groups.getLocal(store.getState());
    // The draft's own id wins; the routed id fills in only when that is null or undefined.
    dispatch(updateGroup({ updatedGroup: { ...draft, id: draft.id ?? groupId } }));
  }, [dispatch, store, groupId]);
  return {
    name: local.name ?? '',
    imageURI: local.imageURI,
    members,
    subs,
    user,
    toast,
    ...actions,
    save,
  };
}

export function BoundGroupsCreateScreen({ navigation }: GroupsScreenProps<'GroupsCreate'>) {
  return <GroupsCreateScreen navigation={navigation} {...useGroupFormBinding()} />;
}

export function BoundGroupsEditScreen({ navigation, route }: GroupsScreenProps<'GroupsEdit'>) {
  const groupId = route.params?.groupId;
  const drafted = useStoredGroupDraft(groupId, navigation);
  const binding = useGroupFormBinding(groupId);
  // The choice comes after both hooks, because React needs the same hooks to run on each render.
  return drafted ? <GroupsEditScreen navigation={navigation} {...binding} /> : <GroupFormLoading />;
}
