// Calendar days in the network's time zone, from the time-zone database that Intl carries.

const formatter = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Brussels',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The earliest and latest moments the ledger accepts as a bound. */
export const EARLIEST_BOUND_MS = Date.UTC(1900, 0, 1);
/** The last millisecond of the Brussels day 9999-12-31 (UTC+1 in winter), which the app's date field still offers. */
export const LATEST_BOUND_MS = Date.UTC(9999, 11, 31, 23) - 1;

/** No time zone is more than 14 hours from UTC, so a day starts within this much of its UTC midnight. */
const MAX_OFFSET_MS = 15 * 3600000;

/** The Brussels calendar date (YYYY-MM-DD) of a moment. */
export function brusselsDate(ms: number): string {
  const [y, m, d] = formatter.format(ms).split('-');
  return `${y.padStart(4, '0')}-${m}-${d}`;
}

/** Midnight UTC of a calendar date; unlike Date.UTC, years 0 to 99 stay what they are. */
function utcMidnight(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(0).setUTCFullYear(y, m - 1, d);
}

/** A date as text that sorts by time also past the year 9999 ("10000-01-01" after "9999-12-31"). */
const sortable = (date: string) => date.padStart(11, '0');

/**
 * The first millisecond of a Brussels calendar date: the earliest moment whose Brussels date is `date`, found by
 * bisection, since the date only grows with time. This holds for any offset the zone ever had (local mean time,
 * UTC+0 before 1940, summer times) and for a day that begins at a clock change.
 */
export function brusselsDayStart(date: string): number {
  const midnight = utcMidnight(date);
  let before = midnight - MAX_OFFSET_MS; // still on an earlier date
  let onOrAfter = midnight + MAX_OFFSET_MS; // already on this date or later
  const wanted = sortable(date);
  while (onOrAfter - before > 1) {
    const middle = Math.floor((before + onOrAfter) / 2);
    if (sortable(brusselsDate(middle)) < wanted) before = middle;
    else onOrAfter = middle;
  }
  return onOrAfter;
}

/** The first millisecond after the Brussels day of `ms`. */
export function brusselsDayEnd(ms: number): number {
  const start = brusselsDayStart(brusselsDate(ms));
  return brusselsDayStart(brusselsDate(start + 26 * 3600000));
}

const BOUND = /^([0-9]{4})-([0-9]{2})-([0-9]{2})(T.*)?$/;

/**
 * A ledger bound ("2030-10-26", "2030-10-26T21:52:23.488Z", with or without an offset) as a moment, or undefined
 * for a calendar date that does not exist or a moment outside the years 1900 to 9999.
 */
export function parseBound(text: string): number | undefined {
  const match = BOUND.exec(text);
  if (!match) return undefined;
  const [, y, m, d] = match.map(Number);
  const day = new Date(utcMidnight(`${match[1]}-${match[2]}-${match[3]}`));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) return undefined;
  const ms = Date.parse(text);
  if (Number.isNaN(ms) || ms < EARLIEST_BOUND_MS || ms > LATEST_BOUND_MS) return undefined;
  return ms;
}
