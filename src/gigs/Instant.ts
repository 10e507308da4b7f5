/** A point in time as pickers and rules hand it over: a Date, epoch milliseconds or date-time text. */
export type Instant = Date | number | string;
