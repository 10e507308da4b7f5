import { useCallback, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { queries } from '@/core/queries';
import { clearToast } from '@/core/uiActions';
import { navigateTo } from '@/frame/navigationService';
import type { GigsScreenProps } from '@/frame/RouteParamList';
import {
  createGig,
  updateGig,
  updateLocalGig,
  updateLocalGigAllDay,
  updateLocalGigCallTime,
  updateLocalGigEndDate,
  updateLocalGigStartDate,
  updateLocalGigTimeZone,
  updateLocalMemberInvite,
} from '@/gigs/gigsActions';

import { GigsManage, type FormRoute } from './GigsManage';

type FormNavigation = GigsScreenProps<'GigsCreate' | 'GigsEdit'>['navigation'];

/** The draft, its invites and the toast in; the draft changes out, ready to dispatch. */
function useGigsManageBinding(navigation: FormNavigation) {
  const draft = useSelector(queries.gigs.getLocal);
  const invites = useSelector(queries.gigs.getLocalInvites);
  const toast = useSelector(queries.ui.getToast);
  const dispatch = useDispatch();
  const actions = useMemo(
    () => ({
      open: (route: FormRoute) => navigateTo(navigation, route),
      handleNameChange: (name: string) => dispatch(updateLocalGig({ name })),
      handleAllDayChange: (allDay: boolean) => dispatch(updateLocalGigAllDay({ allDay })),
      handleStartDateChange: (startDate: string) => dispatch(updateLocalGigStartDate({ startDate })),
      handleEndDateChange: (endDate: string) => dispatch(updateLocalGigEndDate({ endDate })),
      handleCallTimeChange: (callTime: string) => dispatch(updateLocalGigCallTime({ callTime })),
      handleTimeZoneChange: (timeZone: string) => dispatch(updateLocalGigTimeZone({ timeZone })),
      handleInviteChange: (id: string, invite: boolean) => dispatch(updateLocalMemberInvite({ id, invite })),
      clearToast: () => dispatch(clearToast()),
    }),
    [dispatch, navigation],
  );
  return { navigation, draft, invites, toast, ...actions };
}

/** "GigsCreate": the form for a new gig; the caller has started a fresh draft. */
export function GigsCreateScreen({ navigation }: GigsScreenProps<'GigsCreate'>) {
  const bound = useGigsManageBinding(navigation);
  const dispatch = useDispatch();
  const save = useCallback(() => dispatch(createGig()), [dispatch]);
  return <GigsManage {...bound} title="Create Gig" onSaveFunction={save} autoFocusName />;
}

/** "GigsEdit": the form for a stored gig; the caller has loaded it into the draft. */
export function GigsEditScreen({ navigation }: GigsScreenProps<'GigsEdit'>) {
  const bound = useGigsManageBinding(navigation);
  const dispatch = useDispatch();
  const save = useCallback(() => dispatch(updateGig()), [dispatch]);
  return <GigsManage {...bound} title="Edit Gig" onSaveFunction={save} autoFocusName={false} />;
}
