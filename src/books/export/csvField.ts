// Spreadsheets run a cell starting with one of these as a formula, even from a CSV file.
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One text field of a CSV row (RFC 4180): always quoted, quotes doubled, and a leading
 * formula character defused with an apostrophe so the cell shows as text.
 */
export function csvTextField(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return `"${safe.replace(/"/g, '""')}"`;
}
