import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SignedOutParamList } from '@/screens/accounts/SignedOutParamList';
import type { EditedMember } from '@/screens/groups/EditedMember';

/** Route parameters of the Gigs tab's stack. */
export type GigsParamList = {
  GigsCalendar: undefined;
  GigsCalendarInvites: undefined;
  GigsChooseGroup: undefined;
  GigsCreate: undefined;
  GigsEdit: undefined;
  GigsListInvites: undefined;
  GigsListPast: undefined;
  GigsListUpcoming: undefined;
  GigsLocation: undefined;
  GigsNotes: undefined;
  GigsPayment: undefined;
  GigsContact: undefined;
  /** `id`: the gig's key; missing when an address named no well-formed key. */
  GigsView: { id?: string };
  GigsViewInvite: { id?: string };
};

/** Route parameters of the Groups tab's stack. */
export type GroupsParamList = {
  GroupsList: undefined;
  GroupsAddMember: { member?: EditedMember } | undefined;
  GroupsAddContact: undefined;
  GroupsCreate: undefined;
  /** `groupId`: the stored group; missing when an address named no well-formed key. */
  GroupsEdit: { title?: string; groupId?: string };
};

/** Route parameters of the Books tab's stack. */
export type BooksParamList = {
  Books: undefined;
  /** `alerts`: only the overdue payments; missing when an address said neither "true" nor "false". */
  BooksActivityHistory: { alerts?: boolean };
};

/** Route parameters of the Settings tab's stack. */
export type SettingsParamList = {
  Settings: undefined;
};

/** Every screen route with the parameters it takes. */
export type RouteParamList = SignedOutParamList & GigsParamList & GroupsParamList & BooksParamList & SettingsParamList;

/**
 * The parameters argument of a move to `R`: optional where the route takes none (or only
 * optional ones), required otherwise, so a missing `id` does not compile.
 */
export type RouteParamsArg<R extends keyof RouteParamList> = undefined extends RouteParamList[R]
  ? [params?: RouteParamList[R]]
  : [params: RouteParamList[R]];

/** A screen's props: its route (with typed params) and its stack's navigation. */
export type GigsScreenProps<R extends keyof GigsParamList> = NativeStackScreenProps<GigsParamList, R>;
export type GroupsScreenProps<R extends keyof GroupsParamList> = NativeStackScreenProps<GroupsParamList, R>;
export type BooksScreenProps<R extends keyof BooksParamList> = NativeStackScreenProps<BooksParamList, R>;
