import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { hasOwn } from '@/core/hasOwn';
import { queries } from '@/core/queries';
import type { RootState } from '@/core/RootState';
import type { Navigator } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import { useGiveWayTo } from '@/frame/useGiveWayTo';
import { editLocalGroup } from '@/groups/groupsActions';

/**
 * Whether the draft is the edit of group `groupId`. The list starts that edit before it opens
 * the form; a form opened from an address finds a draft of nothing, so the edit starts here
 * once the user's groups have been read. A group that is not among them (deleted, someone
 * else's, no key at all) has nothing to edit: the form gives way to the list.
 */
export function useStoredGroupDraft(groupId: string | undefined, navigation: Navigator) {
  const local = useSelector(queries.groups.getLocal);
  const synced = useSelector(queries.ui.getGroupsSynced);
  const stored = useSelector((state: RootState) =>
    groupId !== undefined && hasOwn(state.groups.groups, groupId) ? state.groups.groups[groupId] : undefined,
  );
  const dispatch = useDispatch();
  const drafted = groupId !== undefined && local.edit === true && local.id === groupId;

  useEffect(() => {
    if (!drafted && groupId !== undefined && stored) dispatch(editLocalGroup({ ...stored, id: groupId }));
  }, [drafted, groupId, stored, dispatch]);
  useGiveWayTo(navigation, ROUTE_NAMES.GROUPS_LIST, !drafted && !stored && (groupId === undefined || synced));

  return drafted;
}
