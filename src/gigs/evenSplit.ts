import { toMoneyText } from './money';

/**
 * Splits `amount` into `count` shares that differ by at most a cent and add up to it.
 * Each share is a rounded even share, nudged by a cent whenever the rounding error
 * carried so far reaches one; the last share takes what is left. The floating-point
 * steps are kept as they are so shares come out the same on every device.
 */
export function evenSplit(amount: number, count: number): string[] {
  if (count <= 0) return [];
  const even = amount / count;
  const rounded = Number(toMoneyText(even));
  const shares: string[] = [];
  let remaining = amount;
  let drift = 0;
  for (let i = 1; i <= count; i += 1) {
    let share: number;
    if (i === count) {
      share = remaining;
    } else if (Math.abs(drift) >= 0.01 - 0.0000001) {
      share = rounded - 0.01 * Math.sign(drift);
      drift -= 0.01 * Math.sign(drift);
    } else {
      share = rounded;
    }
    shares.push(toMoneyText(share));
    remaining -= share;
    drift += rounded - even;
  }
  return shares;
}
