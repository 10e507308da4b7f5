import type { Moment } from 'moment-timezone';

/**
 * A point in time as pickers and rules hand it over: a Date, epoch milliseconds, date-time
 * text, or the moment that `now` and the range bounds are built from.
 */
export type Instant = Date | number | string | Moment;
