/** The app's orange: headers, circle buttons, delete buttons, a focused field's underline. */
export const ACCENT_COLOR = 'rgba(242,70,13,1)';

/** The layer over a gig card's picture, so the white text stays readable. */
export const CARD_TINT = 'rgba(86,33,54,.6)';
