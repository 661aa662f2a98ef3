/*
 * Checks the sums behind the account picture: the period, the balance in hundredths, and the days
 * and bars made from ledger entries. Most cases fix the clock at one winter moment and hand in the
 * entries, the balance now in hundredths, the period length, that clock and the moment the ledger
 * was read back to. The expected balances run backwards from the balance now, so each entry
 * changes the closing of the days before it. Days are Brussels days, which the cases near midnight
 * tell apart from UTC ones.
 */
import { describe, expect, it } from 'vitest';
import { LedgerEntry } from '../account';
import { PicturePeriod, balanceCents, pictureFigures, picturePeriod } from './account-picture-figures';

/** A Wednesday morning in Brussels (UTC+1 in winter). */
const now = Date.parse('2026-12-02T10:00:00Z');

/**
 * Splits a signed amount over the two sides, so that `AmountSell` - `AmountBuy` gives it back: -10
 * becomes 0 and 10. Zero leaves both sides at 0.
 */
function entry(at: string, amount: number): LedgerEntry {
  return {
    ReferenceTimestamp: at,
    TransactionTimestamp: at,
    ContextName: 'Shop',
    AmountSell: amount > 0 ? amount : 0,
    AmountBuy: amount < 0 ? -amount : 0,
  };
}

describe('picturePeriod', () => {
  // Both ends count: 30 days are 2 in December and 28 in November, from the 3rd.
  it.each<[PicturePeriod, string, string]>([
    [30, '2026-11-03', '2026-12-02'],
    [90, '2026-09-04', '2026-12-02'],
    [365, '2025-12-03', '2026-12-02'],
  ])('%i days end today in Brussels', (days, from, to) => {
    expect(picturePeriod(days, now)).toEqual({ from, to });
  });

  it('takes the Brussels date, not the UTC one, just after midnight', () => {
    // 23:30 UTC is already 00:30 on 2 December in Brussels.
    expect(picturePeriod(30, Date.parse('2026-12-01T23:30:00Z')).to).toBe('2026-12-02');
  });
});

describe('balanceCents', () => {
  // The sum 0.1 + 0.2 is slightly more than 0.3 in floating point and must still give exactly 30;
  // missing or unreadable balances count as 0.
  it.each<[number | string | null | undefined, number]>([
    [1532.2, 153220],
    ['1210.00', 121000],
    [0.1 + 0.2, 30],
    [null, 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('%s is %i hundredths', (balance, cents) => {
    expect(balanceCents(balance)).toBe(cents);
  });
});

describe('pictureFigures', () => {
  it('sums each day and works the balance back from the balance now', () => {
    const entries = [entry('2026-12-02T09:00:00Z', -10), entry('2026-12-01T12:00:00Z', 25.5), entry('2026-12-01T08:00:00Z', 4.5), entry('2026-11-03T12:00:00Z', -100)];
    // The ledger was read back to 1 October, before the period's first day, so the picture is
    // whole.
    const figures = pictureFigures(entries, 100000, 30, now, Date.parse('2026-10-01T00:00:00Z'));
    expect(figures.whole).toBe(true);
    expect(figures.days).toHaveLength(30);
    // Worked back from 100000: undoing today's -1000 gives 101000 at the end of 1 December,
    // undoing that day's 3000 gives 98000, which holds back to the close of 3 November. Undoing
    // that day's -10000 gives the opening, 108000.
    expect(figures.days[0]).toEqual({ day: '2026-11-03', closingCents: 98000, inCount: 0, inCents: 0, outCount: 1, outCents: 10000 });
    expect(figures.days.at(-2)).toEqual({ day: '2026-12-01', closingCents: 101000, inCount: 2, inCents: 3000, outCount: 0, outCents: 0 });
    expect(figures.days.at(-1)).toEqual({ day: '2026-12-02', closingCents: 100000, inCount: 0, inCents: 0, outCount: 1, outCents: 1000 });
    expect(figures).toMatchObject({ openingCents: 108000, closingCents: 100000, inCount: 2, inCents: 3000, outCount: 2, outCents: 11000 });
  });

  it('bars the weeks from Monday for 30 days, the first and last cut to the period', () => {
    const entries = [entry('2026-11-30T12:00:00Z', 7), entry('2026-11-29T12:00:00Z', 3), entry('2026-11-08T12:00:00Z', -2), entry('2026-11-09T12:00:00Z', 1)];
    const figures = pictureFigures(entries, 5000, 30, now, Date.parse('2026-01-01T00:00:00Z'));
    expect(figures.barKind).toBe('week');
    // 3 November is a Tuesday and 2 December a Wednesday, so the outer bars hold six and three
    // days. Weeks without entries keep their bar, with zeros.
    expect(figures.bars.map((bar) => [bar.from, bar.to, bar.inCents, bar.outCents])).toEqual([
      ['2026-11-03', '2026-11-08', 0, 200],
      ['2026-11-09', '2026-11-15', 100, 0],
      ['2026-11-16', '2026-11-22', 0, 0],
      ['2026-11-23', '2026-11-29', 300, 0],
      ['2026-11-30', '2026-12-02', 700, 0],
    ]);
    expect(figures.bars.at(-1)?.closingCents).toBe(5000);
    // The last week's 700 is taken off the 5000 of now.
    expect(figures.bars[3].closingCents).toBe(4300);
  });

  it('bars the calendar months for a year, 13 of them with the month cut at each end', () => {
    const entries = [entry('2025-12-03T12:00:00Z', 1), entry('2025-12-31T23:30:00Z', 2), entry('2026-02-28T12:00:00Z', -3)];
    const figures = pictureFigures(entries, 0, 365, now, Date.parse('2025-01-01T00:00:00Z'));
    expect(figures.barKind).toBe('month');
    expect(figures.bars).toHaveLength(13);
    expect(figures.bars[0]).toMatchObject({ from: '2025-12-03', to: '2025-12-31', inCount: 1, inCents: 100 });
    // 00:30 in Brussels on New Year's Day, still New Year's Eve in UTC
    expect(figures.bars[1]).toMatchObject({ from: '2026-01-01', to: '2026-01-31', inCount: 1, inCents: 200 });
    expect(figures.bars[2]).toMatchObject({ from: '2026-02-01', to: '2026-02-28', outCount: 1, outCents: 300 });
    expect(figures.bars[12]).toMatchObject({ from: '2026-12-01', to: '2026-12-02' });
  });

  it.each([
    ['winter, 23:59:59 in Brussels', '2026-11-20T22:59:59.999Z', '2026-11-20'],
    ['winter, midnight in Brussels', '2026-11-20T23:00:00.000Z', '2026-11-21'],
    ['summer, 23:30 in Brussels', '2026-09-20T21:30:00.000Z', '2026-09-20'],
    ['summer, 00:30 in Brussels', '2026-09-20T22:30:00.000Z', '2026-09-21'],
    ['the night the clocks go back, 02:30 for the second time', '2026-10-25T01:30:00.000Z', '2026-10-25'],
  ])('counts an entry on its Brussels day: %s', (_name, at, day) => {
    // The amount is 1 each time, so the one day with money in shows where the entry was counted.
    const figures = pictureFigures([entry(at, 1)], 0, 90, now, Date.parse('2026-01-01T00:00:00Z'));
    expect(figures.days.filter((candidate) => candidate.inCount > 0).map((candidate) => candidate.day)).toEqual([day]);
  });

  it('draws only the days the ledger was read back to, from the oldest entry read, and says it is not whole', () => {
    // The older entry is also the oldest moment read, after the period's start on 3 November: the
    // days run from 20 November to 2 December, 13 in all, and the first bar starts on that Friday.
    const entries = [entry('2026-11-25T12:00:00Z', 20), entry('2026-11-20T15:00:00Z', -5)];
    const figures = pictureFigures(entries, 100000, 30, now, Date.parse('2026-11-20T15:00:00Z'));
    expect(figures.whole).toBe(false);
    expect(figures.days[0].day).toBe('2026-11-20');
    expect(figures.days).toHaveLength(13);
    expect(figures.bars[0]).toMatchObject({ from: '2026-11-20', to: '2026-11-22', outCents: 500 });
    // 100000 less the 2000 in, plus the 500 out, gives an opening of 98500.
    expect(figures).toMatchObject({ openingCents: 98500, closingCents: 100000, inCents: 2000, outCents: 500 });
  });

  it('draws nothing for a ledger that holds no entries', () => {
    // With null for the oldest moment there is no day to draw, but the balance still stands as
    // both opening and closing.
    const figures = pictureFigures([], 4200, 30, now, null);
    expect(figures).toMatchObject({ days: [], bars: [], whole: false, openingCents: 4200, closingCents: 4200, inCount: 0, outCount: 0 });
  });

  it('sums in hundredths: ten payments of 0,10 and one of 0,20 make exactly 1,20', () => {
    // Adding 0.1 ten times in floating point falls just short of 1, so the amounts have to become
    // whole hundredths before they are summed.
    const entries = [...Array.from({ length: 10 }, () => entry('2026-12-01T12:00:00Z', 0.1)), entry('2026-12-01T13:00:00Z', 0.2)];
    const figures = pictureFigures(entries, 120, 30, now, Date.parse('2026-01-01T00:00:00Z'));
    expect(figures.inCents).toBe(120);
    expect(figures.openingCents).toBe(0);
  });

  it('counts a zero amount neither in nor out, and leaves out entries before the period', () => {
    const entries = [entry('2026-12-01T12:00:00Z', 0), entry('2026-10-01T12:00:00Z', 50)];
    const figures = pictureFigures(entries, 300, 30, now, Date.parse('2026-10-01T12:00:00Z'));
    // The opening stays 300: the 50 of October was booked before the period and is already part of
    // it.
    expect(figures).toMatchObject({ inCount: 0, outCount: 0, openingCents: 300, whole: true });
  });

  it('takes an entry booked after today off the balance before it draws today', () => {
    // The entry falls on 3 December, a day after the fixed clock: 1000 - 40 leaves 960 for today,
    // and the 40 is not counted as money in.
    const figures = pictureFigures([entry('2026-12-03T08:00:00Z', 0.4)], 1000, 30, now, Date.parse('2026-01-01T00:00:00Z'));
    expect(figures.closingCents).toBe(960);
    expect(figures.days.at(-1)?.closingCents).toBe(960);
    expect(figures.inCount).toBe(0);
  });
});
