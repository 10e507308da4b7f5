import { isRecord } from '@/core/isRecord';

/** A payload field the rule cannot do without; throwing leaves the slice as it was. */
export function field<T = unknown>(payload: unknown, name: string, check: (value: unknown) => boolean): T {
  const value = isRecord(payload) ? payload[name] : undefined;
  if (!check(value)) throw new TypeError(`payload.${name} is missing or invalid`);
  return value as T;
}

export const isString = (value: unknown) => typeof value === 'string';
