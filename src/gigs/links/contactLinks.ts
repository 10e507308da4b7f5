import { encodeLinkValue } from './encodeLinkValue';

// A phone is dialled as written: digits, "+", "*", and the grouping marks stay; "#", "?", "%",
// ";", ",", spaces and anything else are encoded, so they cannot become pauses, extensions or
// parameters of the link.
const PHONE_KEEP = /^[0-9A-Za-z+*().-]$/;

/** "mailto:" for one address: "@" stays, "?", "&", "#", "," and the rest are encoded, so the address cannot add recipients or fields. */
export const mailtoLink = (email: string) => `mailto:${encodeLinkValue(email, /^@$/)}`;

/** "tel:" for a phone as stored. */
export const telLink = (phone: string) => `tel:${encodeLinkValue(phone, PHONE_KEEP)}`;

/** "sms:" for a phone as stored. */
export const smsLink = (phone: string) => `sms:${encodeLinkValue(phone, PHONE_KEEP)}`;
