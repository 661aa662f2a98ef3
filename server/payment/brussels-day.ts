// Calendar days in the network's time zone.

const formatter = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Brussels',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The Brussels calendar date (YYYY-MM-DD) of a moment. */
export function brusselsDate(ms: number): string {
  return formatter.format(ms);
}

/** The first millisecond of a Brussels calendar date. */
export function brusselsDayStart(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  const midnightUtc = Date.UTC(y, m - 1, d);
  // Brussels is one hour ahead of UTC in winter and two in summer.
  for (const hours of [1, 2]) {
    const candidate = midnightUtc - hours * 3600000;
    if (brusselsDate(candidate) === date && brusselsDate(candidate - 1) !== date) return candidate;
  }
  throw new Error(`no Brussels midnight for ${date}`);
}

/** The first millisecond after the Brussels day of `ms`. */
export function brusselsDayEnd(ms: number): number {
  const start = brusselsDayStart(brusselsDate(ms));
  return brusselsDayStart(brusselsDate(start + 26 * 3600000));
}
