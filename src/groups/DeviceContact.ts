/** An address-book entry as the device contacts reader returns it. */
export interface DeviceContact {
  id?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  emails?: { email?: string; label?: string }[];
  phoneNumbers?: { number?: string; label?: string }[];
  [field: string]: unknown;
}
