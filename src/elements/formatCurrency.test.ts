import { formatCurrency } from './formatCurrency';

describe('formatCurrency', () => {
  it.each<[unknown, string]>([
    ['0.00', '$0.00'],
    ['1500', '$1,500.00'],
    ['1234567.5', '$1,234,567.50'],
    ['', '$0.00'],
    [undefined, '$0.00'],
    ['-20', '-$20.00'],
    // Amounts as typed in the payment editor, before its Save writes two decimals.
    ['7.5', '$7.50'],
    ['.', '$0.00'],
    ['12.', '$12.00'],
    ['.5', '$0.50'],
    ['1,234.5', '$1,234.50'],
    ['abc', '$0.00'],
    [null, '$0.00'],
    [Number.NaN, '$0.00'],
    [12.345, '$12.35'],
  ])('%p reads %p', (amount, shown) => {
    expect(formatCurrency(amount)).toBe(shown);
  });
});
