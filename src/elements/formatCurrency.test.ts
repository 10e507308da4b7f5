import { formatCurrency } from './formatCurrency';

describe('formatCurrency', () => {
  it.each([
    ['0.00', '$0.00'],
    ['1500', '$1,500.00'],
    ['1234567.5', '$1,234,567.50'],
    ['', '$0.00'],
    [undefined, '$0.00'],
    ['-20', '-$20.00'],
  ])('%p reads %p', (amount, shown) => {
    expect(formatCurrency(amount)).toBe(shown);
  });
});
