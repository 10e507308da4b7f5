import { isRecord } from '@/core/isRecord';

import { toDateTimeText } from './dateRules';

/** A payload field the rule cannot do without; throwing leaves the slice as it was. */
export function field<T = unknown>(payload: unknown, name: string, check: (value: unknown) => boolean): T {
  const value = isRecord(payload) ? payload[name] : undefined;
  if (!check(value)) throw new TypeError(`payload.${name} is missing or invalid`);
  return value as T;
}

export const isString = (value: unknown) => typeof value === 'string';
export const isBoolean = (value: unknown) => typeof value === 'boolean';

/** A payload instant as date-time text; throws for a value that is no instant. */
export function instantField(payload: unknown, name: string): string {
  const text = toDateTimeText(field(payload, name, (value) => value !== undefined && value !== null) as never);
  if (text === undefined) throw new TypeError(`payload.${name} is not a date-time`);
  return text;
}
