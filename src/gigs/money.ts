/**
 * Money as the app stores it: text with two decimals and a point ("1500.00").
 * Sums are worked in integer cents so rounding never creeps into totals.
 */

/** Largest amount we keep; beyond it doubles can no longer hold every cent. */
export const MAX_AMOUNT = 999_999_999_999.99;

const NOT_NUMERIC = /[^0-9.]/g;

/**
 * The number a typed or stored amount stands for. Grouping commas, currency signs and
 * other stray characters are ignored, a leading minus is kept, and a text without any
 * digit reads as 0, so a share being typed never turns a total into NaN.
 */
export function readAmount(text: unknown): number {
  if (typeof text === 'number') return Number.isFinite(text) ? clamp(text) : 0;
  if (typeof text !== 'string') return 0;
  const trimmed = text.trim();
  const negative = trimmed.startsWith('-');
  const value = parseFloat(trimmed.replace(NOT_NUMERIC, ''));
  if (!Number.isFinite(value)) return 0;
  return clamp(negative ? -value : value);
}

function clamp(value: number): number {
  return Math.max(-MAX_AMOUNT, Math.min(MAX_AMOUNT, value));
}

/** True when the text holds at least one digit. */
export const hasDigit = (text: unknown) => typeof text === 'string' && /[0-9]/.test(text);

/**
 * A value rounded to cents from its exact double value, ties away from zero, with
 * exactly two decimals ("12.50"). Never "-0.00" and never exponent notation.
 */
export function toMoneyText(value: number): string {
  const text = clamp(Number.isFinite(value) ? value : 0).toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

/** Whole cents of an amount, rounded the way `toMoneyText` writes it. */
export function toCents(text: unknown): number {
  return Math.round(Number(toMoneyText(readAmount(text))) * 100);
}

/** Money text of a number of cents. */
export function centsToMoneyText(cents: number): string {
  return toMoneyText(cents / 100);
}
