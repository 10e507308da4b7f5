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

/** The notes toolbar: icons, its top border, a format that is on. */
export const NOTES_TOOLBAR_ICON = '#898989';
export const NOTES_TOOLBAR_BORDER = '#DEE0E3';
export const NOTES_TOOLBAR_ACTIVE = '#E5E5E5';

/** The payment editor: a total above zero, and a player not invited. */
export const MONEY_GREEN = '#2e7d32';
export const NOT_INVITED_GREY = '#9e9e9e';

/** Placeholders of the member editor's fields. */
export const PLACEHOLDER_SLATE = '#708090';

/** The gig form: the band between groups of rows. */
export const FORM_SECTION_GREY = '#f2f2f2';

/** The notice that the account's e-mail is not confirmed yet: a warm band with dark text. */
export const NOTICE_BACKGROUND = '#fff3e0';
export const NOTICE_TEXT = '#4e2a00';
