/** The app's orange: headers, circle buttons, delete buttons, a focused field's underline. */
export const ACCENT_COLOR = 'rgba(242,70,13,1)';

/** The layer over a gig card's picture, so the white text stays readable. */
export const CARD_TINT = 'rgba(86,33,54,.6)';

/** The Books: the alert badge, cash flow below and above zero, and the chart's four parts. */
export const BOOKS_ALERT_BADGE = '#a52a2a';
export const CASH_FLOW_NEGATIVE = '#6b2f2f';
export const CASH_FLOW_POSITIVE = '#556b2f';
export const BOOKS_RECEIVED = '#94B7A2';
export const BOOKS_PENDING_IN = '#C9F2DA';
export const BOOKS_PAID_OUT = '#DD9E8F';
export const BOOKS_PENDING_OUT = '#FFD6CC';

/** Links in text ("All Activities"), late money, secondary text and light pills. */
export const LINK_BLUE = '#1e6fd9';
export const LATE_RED = '#c62828';
export const SECONDARY_TEXT = '#6b6b6b';
export const PILL_GREY = '#e6e6e6';
export const DIVIDER_GREY = '#e0e0e0';

/** A switch's track: the accent when on, the divider grey when off. */
export const SWITCH_TRACK = { true: ACCENT_COLOR, false: DIVIDER_GREY };

/** The notes toolbar: icons, its top border, a format that is on. */
export const NOTES_TOOLBAR_ICON = '#898989';
export const NOTES_TOOLBAR_BORDER = '#DEE0E3';
export const NOTES_TOOLBAR_ACTIVE = '#E5E5E5';

/** The payment editor: a total above zero, and a player not invited. */
export const MONEY_GREEN = '#2e7d32';
export const NOT_INVITED_GREY = '#9e9e9e';

/** Hints in empty text fields (the member editor's and every form field's). */
export const PLACEHOLDER_SLATE = '#708090';

/** The gig form: the band between groups of rows. */
export const FORM_SECTION_GREY = '#f2f2f2';

/** The notice that the account's e-mail is not confirmed yet: a warm band with dark text. */
export const NOTICE_BACKGROUND = '#fff3e0';
export const NOTICE_TEXT = '#4e2a00';

/** Screens, lists, cards and dialog boxes: the light ground most of the app is drawn on. */
export const SCREEN_BACKGROUND = 'white';

/** Text and marks drawn on the accent, on pictures and on the dark signed-out screens. */
export const TEXT_ON_DARK = 'white';

/** Body text on light grounds where black is too hard, and the default row text. */
export const DARK_TEXT = '#333';
export const PRIMARY_TEXT = 'black';

/** Text that is switched off or only a hint (a disabled button, a placeholder's note). */
export const MUTED_TEXT = 'grey';
export const DISABLED_TEXT = '#9e9e9e';

/** Shadows under cards, toasts and dialogs. */
export const SHADOW_COLOR = '#000';

/** The dimmed layer behind a dialog (the web alert's a little darker). */
export const DIALOG_BACKDROP = 'rgba(0,0,0,0.3)';
export const ALERT_BACKDROP = 'rgba(0,0,0,0.4)';

/** The night-blue behind the signed-out screens' picture and the walk-through. */
export const NIGHT_BACKGROUND = '#1b1f3b';

/** Thin lines between a dialog's parts, and the grey cards shown while gigs load. */
export const HAIRLINE_GREY = '#e4e6eb';
export const LOADER_CARD_GREY = '#e4e6eb';

/** A row while it is pressed. */
export const PRESSED_ROW = '#f5f5f5';

/** Toasts: a failure and a success. */
export const TOAST_ERROR = '#c0392b';
export const TOAST_SUCCESS = '#27ae60';

/** What removes or cancels (Cancel, Delete account, a destructive alert button) and count badges. */
export const DESTRUCTIVE_RED = 'red';
export const BADGE_RED = 'red';

/** The Facebook sign-in button, in Facebook's blue. */
export const FACEBOOK_BLUE = '#3b5998';

/** The web alert's buttons, in the phones' system blue. */
export const SYSTEM_BLUE = '#007aff';

/** A venue without a photo: the plum ground and its faint notes icon; behind a venue photo, black. */
export const VENUE_PLACEHOLDER = '#562136';
export const VENUE_PLACEHOLDER_ICON = 'rgba(255,255,255,0.25)';
export const VENUE_PANEL = 'black';

/** The tab bar's icons and labels when not chosen. */
export const TAB_INACTIVE_COLOR = '#8e8e93';

/** The walk-through: the dot of the page shown, and the button's ripple. */
export const ONBOARDING_ACTIVE_DOT = '#d35400';
