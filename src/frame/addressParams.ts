import { hasOwn } from '@/core/hasOwn';
import { isRecordKey } from '@/core/isRecordKey';

import { ROUTE_NAMES, type RouteName } from './ROUTE_NAMES';

/** How one route parameter is written into an address and read back from one. */
interface AddressParam {
  write(value: unknown): string | undefined;
  /** The parameter an address's text stands for; undefined for a text that means nothing. */
  read(text: unknown): unknown;
}

// The database refuses longer keys, so no stored record can be named by one.
const MAX_KEY_LENGTH = 768;

const isKey = (value: unknown): value is string => isRecordKey(value) && value.length <= MAX_KEY_LENGTH;

const recordKey: AddressParam = {
  write: (value) => (isKey(value) ? value : undefined),
  read: (text) => (isKey(text) ? text : undefined),
};

const flag: AddressParam = {
  write: (value) => (typeof value === 'boolean' ? String(value) : undefined),
  read: (text) => (text === 'true' ? true : text === 'false' ? false : undefined),
};

/**
 * The only route parameters an address carries: the keys that say which record a screen
 * shows, and the Books history's filter. Everything else a screen is handed (a password, a
 * pending sign-in credential, an e-mail, a member being edited) stays out of the address
 * bar and the browser's history, and an address cannot hand such things to a screen either.
 */
export const ADDRESS_PARAMS: Partial<Record<RouteName, Record<string, AddressParam>>> = {
  [ROUTE_NAMES.GIGS_VIEW]: { id: recordKey },
  [ROUTE_NAMES.GIGS_VIEW_INVITE]: { id: recordKey },
  [ROUTE_NAMES.GROUPS_EDIT]: { groupId: recordKey },
  [ROUTE_NAMES.BOOKS_ALL_HISTORY]: { alerts: flag },
};

/**
 * Set on a route the app opened from an address (a reload, a pasted link, a link from another
 * app) rather than from one of its own screens: whatever the screen was handed in this run,
 * such as the draft of a form, is not there. Never written into an address.
 */
export const OPENED_FROM_ADDRESS = 'openedFromAddress';

type Params = Record<string, unknown>;

const codecsOf = (route: string) => ADDRESS_PARAMS[route as RouteName] ?? {};

function pick(params: Params, route: string, convert: (param: AddressParam, value: unknown) => unknown): Params {
  const picked: Params = {};
  for (const [name, param] of Object.entries(codecsOf(route))) {
    if (!hasOwn(params, name)) continue;
    const value = convert(param, params[name]);
    if (value !== undefined) picked[name] = value;
  }
  return picked;
}

/** The params of `route` as its address carries them; undefined when it carries none. */
export function paramsForAddress(route: string, params: object | undefined): Params | undefined {
  const picked = pick((params ?? {}) as Params, route, (param, value) => param.write(value));
  return Object.keys(picked).length > 0 ? picked : undefined;
}

/** The params an address hands `route`: the ones it may carry, well formed, and the mark. */
export function paramsFromAddress(route: string, params: object | undefined): Params {
  return { ...pick((params ?? {}) as Params, route, (param, text) => param.read(text)), [OPENED_FROM_ADDRESS]: true };
}

/** Whether a screen's route came from an address (see `OPENED_FROM_ADDRESS`). */
export const isOpenedFromAddress = (params: object | undefined) =>
  (params as Params | undefined)?.[OPENED_FROM_ADDRESS] === true;
