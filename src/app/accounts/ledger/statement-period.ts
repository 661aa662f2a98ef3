import { CalendarDate, brusselsDate, brusselsDayStart, isoDate, parseIsoDate } from '../brussels-time';

export type PeriodChoice = 'today' | 'this-month' | 'last-month' | 'last-three-months' | 'custom';

/** A statement's days, both included, as "YYYY-MM-DD" in the network's time zone. */
export interface StatementPeriod {
  from: string;
  to: string;
}

/** A custom period covers at most a year: its last day comes before the same date a year after its first. */
export const maximumPeriodYears = 1;

/** The period of a preset choice, from the Brussels date of `nowMs`. */
export function presetPeriod(choice: Exclude<PeriodChoice, 'custom'>, nowMs: number): StatementPeriod {
  const today = brusselsDate(nowMs);
  const first = (monthsBack: number): CalendarDate => ({ year: today.year, month: today.month - monthsBack, day: 1 });
  switch (choice) {
    case 'today':
      return { from: isoDate(today), to: isoDate(today) };
    case 'this-month':
      return { from: isoDate(first(0)), to: isoDate(today) };
    case 'last-month':
      // day 0 of this month is the last day of the one before
      return { from: isoDate(first(1)), to: isoDate({ ...today, day: 0 }) };
    case 'last-three-months':
      return { from: isoDate(first(2)), to: isoDate(today) };
  }
}

/**
 * The period a statement proposes when it opens: the day the ledger shows alone, as "today" when it is today, else
 * the month before.
 */
export function proposedPeriod(day: string | null, nowMs: number): { choice: PeriodChoice; from: string; to: string } {
  if (day === null) return { choice: 'last-month', from: '', to: '' };
  if (day === presetPeriod('today', nowMs).from) return { choice: 'today', from: '', to: '' };
  return { choice: 'custom', from: day, to: day };
}

/** The days the ledger can be asked about: the payment API takes bounds from 1900 to 9999. */
export const firstStatementDay = '1900-01-01';
export const lastStatementDay = '9999-12-31';

/** A day of a year past 9999, as a date field writes it: a day, but none that can be chosen. */
const laterYearDay = /^\d{5,}-\d{2}-\d{2}$/;

/** The catalogue key of what is wrong with a custom period, or none. */
export function customPeriodError(from: string, to: string): string | undefined {
  if (laterYearDay.test(from) || laterYearDay.test(to)) return 'statement.errors.range';
  const start = parseIsoDate(from);
  const end = parseIsoDate(to);
  if (!start || !end) return 'statement.errors.dates';
  if (from < firstStatementDay || to < firstStatementDay || from > lastStatementDay || to > lastStatementDay) {
    return 'statement.errors.range';
  }
  if (to < from) return 'statement.errors.order';
  // a year after a day of 9999 has five digits: the texts are compared at one width
  const yearLater = isoDate({ ...start, year: start.year + maximumPeriodYears });
  if (to.padStart(yearLater.length, '0') >= yearLater) return 'statement.errors.tooLong';
  return undefined;
}

/** The period as moments: from the first millisecond of its first day up to, not including, the day after its last. */
export function periodBounds(period: StatementPeriod): { startMs: number; endMs: number } {
  const from = parseIsoDate(period.from);
  const to = parseIsoDate(period.to);
  if (!from || !to) throw new Error('Not a period');
  return { startMs: brusselsDayStart(from), endMs: brusselsDayStart({ ...to, day: to.day + 1 }) };
}
