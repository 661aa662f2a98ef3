import { LedgerEntry } from '../account';
import { CalendarDate, brusselsDate, brusselsDayStart, isoDate, parseIsoDate } from '../brussels-time';
import { StatementPeriod } from './statement-period';

/** The picture's periods, in days up to and including today. */
export const picturePeriods = [30, 90, 365] as const;
export type PicturePeriod = (typeof picturePeriods)[number];

/** Money in and out, in hundredths, with the number of entries of each. */
export interface MoneyFlow {
  inCount: number;
  inCents: number;
  outCount: number;
  outCents: number;
}

/** One Brussels day of the picture, with the balance at its end. */
export interface PictureDay extends MoneyFlow {
  day: string;
  closingCents: number;
}

/** One bar: a week (from Monday) or a calendar month, cut to the days drawn; `from` and `to` both included. */
export interface PictureBar extends MoneyFlow {
  from: string;
  to: string;
  closingCents: number;
}

export interface PictureFigures extends MoneyFlow {
  period: PicturePeriod;
  /** The days drawn, oldest first: the whole period, or the part of it the ledger reaches back to. */
  days: PictureDay[];
  bars: PictureBar[];
  /** Bars of a week for 30 and 90 days, of a month for a year. */
  barKind: 'week' | 'month';
  /** The balance before the first day drawn, and at the end of today. */
  openingCents: number;
  closingCents: number;
  /** The days drawn are the whole period. */
  whole: boolean;
}

/** The period's days in the network's time zone: today and the days before it. */
export function picturePeriod(period: PicturePeriod, nowMs: number): StatementPeriod {
  const today = brusselsDate(nowMs);
  return { from: isoDate({ ...today, day: today.day - (period - 1) }), to: isoDate(today) };
}

/** A balance as the account gives it, in hundredths; missing or empty is none. */
export function balanceCents(balance: number | string | null | undefined): number {
  const value = balance === null || balance === undefined || balance === '' ? 0 : Number(balance);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

const noFlow = (): MoneyFlow => ({ inCount: 0, inCents: 0, outCount: 0, outCents: 0 });

function addTo(flow: MoneyFlow, cents: number): void {
  if (cents > 0) {
    flow.inCount++;
    flow.inCents += cents;
  } else if (cents < 0) {
    flow.outCount++;
    flow.outCents -= cents;
  }
}

function addFlow(to: MoneyFlow, from: MoneyFlow): void {
  to.inCount += from.inCount;
  to.inCents += from.inCents;
  to.outCount += from.outCount;
  to.outCents += from.outCents;
}

/** 0 for Monday to 6 for Sunday. */
function weekday(date: CalendarDate): number {
  const noon = new Date(0);
  noon.setUTCFullYear(date.year, date.month - 1, date.day);
  return (noon.getUTCDay() + 6) % 7;
}

/** The first index whose start is after `at`, less one: the day that holds `at`, or -1 before the first. */
function dayIndex(starts: readonly number[], at: number): number {
  let low = 0;
  let high = starts.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (starts[middle] <= at) low = middle + 1;
    else high = middle;
  }
  return low - 1;
}

/**
 * The picture of a period from the ledger's entries (any order) and the balance now: the money in and out of each
 * Brussels day and each bar, summed in hundredths, and the balance at the end of each day, worked back from the
 * balance now through the entries booked after it. `oldestReadMs` is the reference time of the oldest entry of the
 * pages read: when it lies within the period, the ledger was not read (or does not reach) further back, and only the
 * days from its day on are drawn, the first of them whole, as a ledger page holds whole days.
 */
export function pictureFigures(
  entries: readonly LedgerEntry[],
  balanceNowCents: number,
  period: PicturePeriod,
  nowMs: number,
  oldestReadMs: number | null,
): PictureFigures {
  const today = brusselsDate(nowMs);
  const dates: CalendarDate[] = [];
  for (let back = period - 1; back >= 0; back--) dates.push(parseIsoDate(isoDate({ ...today, day: today.day - back }))!);
  // the day starts, and after them the start of tomorrow: an entry at or after it is after the period
  const starts = [...dates.map((date) => brusselsDayStart(date)), brusselsDayStart({ ...today, day: today.day + 1 })];
  const flows = dates.map(noFlow);
  let laterCents = 0;
  for (const entry of entries) {
    const at = Date.parse(entry.ReferenceTimestamp);
    if (Number.isNaN(at)) continue;
    const cents = Math.round((Number(entry.AmountSell) - Number(entry.AmountBuy)) * 100);
    const index = dayIndex(starts, at);
    if (index >= dates.length) laterCents += cents;
    else if (index >= 0) addTo(flows[index], cents);
  }
  const first = oldestReadMs === null ? dates.length : Math.max(0, dayIndex(starts, oldestReadMs));
  const closings: number[] = new Array(dates.length);
  let closing = balanceNowCents - laterCents;
  for (let index = dates.length - 1; index >= 0; index--) {
    closings[index] = closing;
    closing -= flows[index].inCents - flows[index].outCents;
  }
  const days: PictureDay[] = [];
  for (let index = first; index < dates.length; index++) {
    days.push({ day: isoDate(dates[index]), closingCents: closings[index], ...flows[index] });
  }
  const barKind = period === 365 ? 'month' : 'week';
  const bars: PictureBar[] = [];
  const totals = noFlow();
  for (let index = first; index < dates.length; index++) {
    const date = dates[index];
    const opensBar = bars.length === 0 || (barKind === 'week' ? weekday(date) === 0 : date.day === 1);
    if (opensBar) bars.push({ from: isoDate(date), to: isoDate(date), closingCents: 0, ...noFlow() });
    const bar = bars[bars.length - 1];
    bar.to = isoDate(date);
    bar.closingCents = closings[index];
    addFlow(bar, flows[index]);
    addFlow(totals, flows[index]);
  }
  const openingCents = days.length === 0 ? balanceNowCents - laterCents : closings[first] - (flows[first].inCents - flows[first].outCents);
  return {
    period,
    days,
    bars,
    barKind,
    openingCents,
    closingCents: balanceNowCents - laterCents,
    whole: first === 0,
    ...totals,
  };
}
