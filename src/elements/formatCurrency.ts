/*
 * Formats an amount of any type as dollars, leaving reading and rounding to the money helpers.
 */
import { readAmount, toMoneyText } from '@/gigs/money';

/** Money as the app shows it: "$1,234.50". */
export function formatCurrency(amount: unknown): string {
  const [whole, cents] = toMoneyText(readAmount(amount)).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  // Commas go before each group of three digits counted from the right: 1234567 becomes 1,234,567.
  // `\B` prevents a leading comma in 123456.
  return `${sign}$${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}
