/** Money that changed hands and money still to change hands. */
export interface MoneySum {
  realized: number;
  pending: number;
}

export const ZERO_SUM: Readonly<MoneySum> = Object.freeze({ realized: 0, pending: 0 });

/** A sum of whole cents as amounts. */
export const centsToAmounts = (cents: MoneySum): MoneySum => ({ realized: cents.realized / 100, pending: cents.pending / 100 });
