// Dates and times in the network's time zone, whatever the device's own: receipts, statements and their periods.

const zone = 'Europe/Brussels';
const formatter = new Intl.DateTimeFormat('en-GB', {
  timeZone: zone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** A calendar date: month 1 to 12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface BrusselsMoment extends CalendarDate {
  hour: number;
  minute: number;
  second: number;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The Brussels wall clock of a moment. */
export function brusselsMoment(ms: number): BrusselsMoment {
  const parts = Object.fromEntries(formatter.formatToParts(ms).map((part) => [part.type, part.value]));
  return {
    year: Number(parts['year']),
    month: Number(parts['month']),
    day: Number(parts['day']),
    hour: Number(parts['hour']),
    minute: Number(parts['minute']),
    second: Number(parts['second']),
  };
}

/** "24/12/2026", as Belgian documents write a date. */
export function brusselsDateText(ms: number): string {
  const at = brusselsMoment(ms);
  return `${two(at.day)}/${two(at.month)}/${at.year}`;
}

/** "08:05:09" on a 24-hour clock. */
export function brusselsTimeText(ms: number): string {
  const at = brusselsMoment(ms);
  return `${two(at.hour)}:${two(at.minute)}:${two(at.second)}`;
}

/** "20261224-081503": a moment on the Brussels clock as a file name takes it. */
export function brusselsFileStamp(ms: number): string {
  const at = brusselsMoment(ms);
  return `${at.year}${two(at.month)}${two(at.day)}-${two(at.hour)}${two(at.minute)}${two(at.second)}`;
}

/** "YYYY-MM-DD" of a calendar date; a day or month out of range rolls over as in a calendar. */
export function isoDate(date: CalendarDate): string {
  const normal = new Date(0);
  // setUTCFullYear, unlike Date.UTC, takes the years 0 to 99 as they are, not as 1900 to 1999
  normal.setUTCFullYear(date.year, date.month - 1, date.day);
  return `${String(normal.getUTCFullYear()).padStart(4, '0')}-${two(normal.getUTCMonth() + 1)}-${two(normal.getUTCDate())}`;
}

/** The calendar date of "YYYY-MM-DD", or none for any other text or a day that does not exist. */
export function parseIsoDate(text: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return isoDate(date) === text ? date : undefined;
}

/** The UTC moment of a wall-clock time, taken as if it were UTC's own. */
function asUtc(at: BrusselsMoment): number {
  const moment = new Date(0);
  moment.setUTCFullYear(at.year, at.month - 1, at.day);
  moment.setUTCHours(at.hour, at.minute, at.second);
  return moment.getTime();
}

/**
 * The first millisecond of a Brussels calendar date; midnight is never skipped there, the clocks change at night.
 * The offset is read from the time zone's own history: one hour ahead of UTC in winter and two in summer nowadays,
 * 17 minutes 30 seconds before 1892 (Brussels mean time), none from then to 1914.
 */
export function brusselsDayStart(date: CalendarDate): number {
  const wanted = isoDate(date);
  const midnightUtc = asUtc({ ...date, hour: 0, minute: 0, second: 0 });
  let candidate = midnightUtc;
  // the offset at a guess, then at the moment it gives: a change of the clocks in between is met on the second turn
  for (let turn = 0; turn < 3; turn++) {
    candidate = midnightUtc - (asUtc(brusselsMoment(candidate)) - candidate);
    const at = brusselsMoment(candidate);
    if (at.hour === 0 && at.minute === 0 && at.second === 0 && isoDate(at) === wanted) return candidate;
  }
  throw new Error(`No Brussels midnight on ${wanted}`);
}

/** The calendar date of a moment in Brussels. */
export function brusselsDate(ms: number): CalendarDate {
  const { year, month, day } = brusselsMoment(ms);
  return { year, month, day };
}

/** The Brussels date of a moment, as "YYYY-MM-DD". */
export function brusselsDay(ms: number): string {
  return isoDate(brusselsDate(ms));
}
