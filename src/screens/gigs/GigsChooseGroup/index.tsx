import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { queries } from '@/core/queries';
import { clearToast } from '@/core/uiActions';
import type { GigsScreenProps } from '@/frame/RouteParamList';
import { updateLocalGigGroup, updateLocalGigInvites } from '@/gigs/gigsActions';
import type { Group } from '@/groups/Group';

import { GigsChooseGroupScreen } from './GigsChooseGroupScreen';

/** "GigsChooseGroup": the user's groups in; the group and its invites into the draft, then back. */
export function BoundGigsChooseGroupScreen({ navigation }: GigsScreenProps<'GigsChooseGroup'>) {
  const draft = useSelector(queries.gigs.getLocal);
  const groups = useSelector(queries.groups.getGroups);
  const user = useSelector(queries.user.getUser);
  const toast = useSelector(queries.ui.getToast);
  const dispatch = useDispatch();
  const actions = useMemo(
    () => ({
      // Choosing again, even the same group, rebuilds the invites from its members.
      handleGroupPress: (group: Group & { id: string }) => {
        dispatch(updateLocalGigGroup({ group }));
        dispatch(updateLocalGigInvites({ user, group }));
        navigation.goBack();
      },
      clearToast: () => dispatch(clearToast()),
    }),
    [dispatch, navigation, user],
  );
  return <GigsChooseGroupScreen navigation={navigation} groups={groups} chosenId={draft.group?.id} toast={toast} {...actions} />;
}
