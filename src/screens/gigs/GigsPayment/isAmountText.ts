const AMOUNT_TEXT = /^\d*\.?\d{0,2}$/;

/**
 * Whether an amount field takes a change: digits, at most one point and two decimals
 * (the empty text too). Any other change is refused and the field keeps its text.
 */
export const isAmountText = (text: string) => AMOUNT_TEXT.test(text);
