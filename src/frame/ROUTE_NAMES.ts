// Every screen is registered, and opened, under one of these names.
export const ROUTE_NAMES = {
  SIGN_IN: 'SignIn',
  SIGN_IN_LINK_FACEBOOK: 'SignInLinkFacebook',
  SIGN_IN_LINK_APPLE: 'SignInLinkApple',
  SIGN_UP: 'SignUp',
  FORGOT_PASSWORD: 'ForgotPassword',
  GROUPS_LIST: 'GroupsList',
  GROUPS_ADD_MEMBER: 'GroupsAddMember',
  GROUPS_ADD_CONTACT: 'GroupsAddContact',
  GROUPS_CREATE: 'GroupsCreate',
  GROUPS_EDIT: 'GroupsEdit',
  GIGS_CALENDAR: 'GigsCalendar',
  GIGS_CALENDAR_INVITES: 'GigsCalendarInvites',
  GIGS_CHOOSE_GROUP: 'GigsChooseGroup',
  GIGS_CREATE: 'GigsCreate',
  GIGS_EDIT: 'GigsEdit',
  GIGS_LIST_INVITES: 'GigsListInvites',
  GIGS_LIST_PAST: 'GigsListPast',
  GIGS_LIST_UPCOMING: 'GigsListUpcoming',
  GIGS_LOCATION: 'GigsLocation',
  GIGS_NOTES: 'GigsNotes',
  GIGS_PAYMENT: 'GigsPayment',
  GIGS_CONTACT: 'GigsContact',
  GIGS_VIEW: 'GigsView',
  GIGS_VIEW_INVITE: 'GigsViewInvite',
  SETTINGS: 'Settings',
  BOOKS: 'Books',
  BOOKS_ALL_HISTORY: 'BooksActivityHistory',
} as const;

export type RouteKey = keyof typeof ROUTE_NAMES;
export type RouteName = (typeof ROUTE_NAMES)[RouteKey];

// Routes of the root stack and the tab navigator that are not screens of their own.
export const ROOT_ROUTE = 'Root';
export const ONBOARDING_ROUTE = 'Onboarding';

export const TAB_NAMES = {
  GIGS: 'Gigs',
  BOOKS: 'Books',
  GROUPS: 'Groups',
  SETTINGS: 'Settings',
} as const;

export type TabName = (typeof TAB_NAMES)[keyof typeof TAB_NAMES];
