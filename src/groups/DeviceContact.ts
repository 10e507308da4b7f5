/**
 * An address-book entry as the device contacts reader returns it. Any field may be missing:
 * address books hold contacts without a first name, e-mail or number, and entries without
 * their text. `isPrimary` is true on one platform and 1 on another.
 */
export interface DeviceContact {
  id?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  emails?: { email?: string; label?: string; isPrimary?: boolean | number }[];
  phoneNumbers?: { number?: string; label?: string; isPrimary?: boolean | number }[];
  [field: string]: unknown;
}
