/**
 * The one phone rule of the app: keeps digits and "+" and groups them the way the
 * field shows them while typing. Re-running it on its own output gives the same text,
 * so each keystroke can format the whole field again.
 */
export function formatPhoneNumber(text: string): string {
  const kept = text.replace(/[^0-9+]/g, '');
  if (kept.startsWith('+')) return formatInternational(kept);
  return formatNational(kept);
}

/**
 * "Add +": puts a "+" in front of a phone that has none (with no phone, just "+"),
 * and otherwise formats the phone again, which leaves it as it is.
 */
export function addCountryCode(phone: string | undefined): string {
  const current = phone ?? '';
  return formatPhoneNumber(current.startsWith('+') ? current : `+${current}`);
}

function formatInternational(kept: string): string {
  const prefix = /^\+\d/.test(kept) ? kept.slice(0, 2) : '';
  const rest = kept.slice(prefix.length);
  if (rest.length === 10) return `${prefix} ${usGroups(rest)}`;
  if (rest.length > 10) return `${prefix}${pairs(rest)}`;
  return `${prefix}${rest}`;
}

function formatNational(kept: string): string {
  const n = kept.length;
  if (n <= 3) return kept;
  if (n <= 6) return `(${kept.slice(0, 3)}) ${kept.slice(3)}`;
  const grouped = usGroups(kept.slice(0, 10));
  return n > 10 ? `${grouped} ${pairs(kept.slice(10))}` : grouped;
}

/** "(555) 123-4567" from up to ten characters (seven or more). */
function usGroups(chars: string): string {
  return `(${chars.slice(0, 3)}) ${chars.slice(3, 6)}-${chars.slice(6, 10)}`;
}

/** "12 34 5": pieces of two from the left, the last one alone when odd. */
function pairs(chars: string): string {
  return (chars.match(/.{1,2}/g) ?? []).join(' ');
}
