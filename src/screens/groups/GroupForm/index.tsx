import { useMemo } from 'react';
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

import { GroupsCreateScreen } from './GroupsCreateScreen';
import { GroupsEditScreen } from './GroupsEditScreen';

/** What both variants read and dispatch; `save` is the variant's own. */
function useGroupFormBinding(save: (state: RootState) => void) {
  const local = useSelector(queries.groups.getLocal);
  const members = useSelector(queries.groups.getLocalGroupMembers);
  const subs = useSelector(queries.groups.getLocalGroupSubs);
  const { user } = useSelector(queries.user.getUser);
  const toast = useSelector(queries.ui.getToast);
  const store = useStore<RootState>();
  const dispatch = useDispatch();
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
  return {
    name: local.name ?? '',
    imageURI: local.imageURI,
    members,
    subs,
    user,
    toast,
    ...actions,
    // The draft as it stands when "Save" is pressed, not as it was at the last redraw.
    save: () => save(store.getState()),
  };
}

export function BoundGroupsCreateScreen({ navigation }: GroupsScreenProps<'GroupsCreate'>) {
  const dispatch = useDispatch();
  const bound = useGroupFormBinding(() => dispatch(createGroup()));
  return <GroupsCreateScreen navigation={navigation} {...bound} />;
}

export function BoundGroupsEditScreen({ navigation, route }: GroupsScreenProps<'GroupsEdit'>) {
  const dispatch = useDispatch();
  const bound = useGroupFormBinding((state) => {
    const draft = queries.groups.getLocal(state);
    dispatch(updateGroup({ updatedGroup: { ...draft, id: draft.id ?? route.params.groupId } }));
  });
  return <GroupsEditScreen navigation={navigation} {...bound} />;
}
