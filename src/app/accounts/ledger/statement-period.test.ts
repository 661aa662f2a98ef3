/*
 * Checks how a statement's period is chosen, judged and turned into instants. The tables go from a
 * preset or a typed pair of dates, by way of the validation that answers a catalogue key, to the
 * millisecond bounds and the period proposed on opening. Each case passes in its own moment, so
 * the results do not hang on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { customPeriodError, periodBounds, presetPeriod, proposedPeriod } from './statement-period';

describe('statement periods', () => {
  const christmasEve = Date.parse('2026-12-24T08:00:00Z');

  // Going back from January takes the month number below the first month, so the date formatting
  // has to carry it into December of the year before. The three months count the current one: from
  // 3 February 2027 the start is two months back, 1 December 2026.
  it.each([
    ['this-month', christmasEve, { from: '2026-12-01', to: '2026-12-24' }],
    ['last-month', christmasEve, { from: '2026-11-01', to: '2026-11-30' }],
    ['last-three-months', christmasEve, { from: '2026-10-01', to: '2026-12-24' }],
    ['last-month', Date.parse('2027-01-10T12:00:00Z'), { from: '2026-12-01', to: '2026-12-31' }],
    ['last-month', Date.parse('2028-03-15T12:00:00Z'), { from: '2028-02-01', to: '2028-02-29' }],
    ['last-three-months', Date.parse('2027-02-03T12:00:00Z'), { from: '2026-12-01', to: '2027-02-03' }],
    // already 1 March in Brussels while still February in UTC
    ['this-month', Date.parse('2027-02-28T23:30:00Z'), { from: '2027-03-01', to: '2027-03-01' }],
    ['today', christmasEve, { from: '2026-12-24', to: '2026-12-24' }],
    // just after Brussels midnight, still the day before in UTC
    ['today', Date.parse('2026-07-14T22:10:00Z'), { from: '2026-07-15', to: '2026-07-15' }],
    ['today', Date.parse('2026-07-14T21:59:59Z'), { from: '2026-07-14', to: '2026-07-14' }],
  ] as const)('%s at %d is %j', (choice, now, period) => {
    expect(presetPeriod(choice, now)).toEqual(period);
  });

  // The order of the checks decides the key. A five-digit year is caught before parsing, so an
  // empty first date beside 10000-01-01 still answers range, while 0099-02-29 fails as a date
  // before its year is judged. The year limit excludes the anniversary: from 2026-02-10,
  // 2027-02-09 passes and 2027-02-10 is too long.
  it.each([
    ['2026-01-01', '2026-12-31', undefined],
    ['2026-02-10', '2027-02-09', undefined],
    ['2026-02-10', '2027-02-10', 'statement.errors.tooLong'],
    ['2026-05-02', '2026-05-01', 'statement.errors.order'],
    ['2026-05-01', '2026-05-01', undefined],
    ['', '2026-05-01', 'statement.errors.dates'],
    ['2026-02-30', '2026-03-01', 'statement.errors.dates'],
    ['1/5/2026', '2026-05-01', 'statement.errors.dates'],
    ['1899-12-01', '1899-12-31', 'statement.errors.range'],
    ['1899-12-31', '1900-01-10', 'statement.errors.range'],
    ['1900-01-01', '1900-12-31', undefined],
    ['0001-01-01', '0001-01-02', 'statement.errors.range'],
    ['0099-02-29', '0099-03-01', 'statement.errors.dates'],
    ['9999-06-01', '9999-12-31', undefined],
    ['9999-12-31', '10000-01-01', 'statement.errors.range'],
    ['', '10000-01-01', 'statement.errors.range'],
  ])('a custom period from %j to %j is refused with %j', (from, to, error) => {
    expect(customPeriodError(from, to)).toBe(error);
  });

  // The offset is the one in force on the day itself: 17 minutes 30 seconds ahead of UTC in 1891,
  // none in January 1900. 29 March 2026 lasts 23 hours.
  it.each([
    ['1900-01-01', '1900-01-31', '1900-01-01T00:00:00Z', '1900-02-01T00:00:00Z'],
    ['1891-05-01', '1891-05-01', '1891-04-30T23:42:30Z', '1891-05-01T23:42:30Z'],
    ['2026-03-29', '2026-03-29', '2026-03-28T23:00:00Z', '2026-03-29T22:00:00Z'],
  ])('runs from %s to %s on the Brussels clock of its time', (from, to, start, end) => {
    expect(periodBounds({ from, to })).toEqual({ startMs: Date.parse(start), endMs: Date.parse(end) });
  });

  // The end is the start of day 32 of October, carried to 1 November. The span is 745 hours, so
  // adding 31 times 24 hours to the start would end an hour early.
  it('runs from Brussels midnight to Brussels midnight, across a change of the clocks', () => {
    // October 2026 has 31 days and one of 25 hours
    expect(periodBounds({ from: '2026-10-01', to: '2026-10-31' })).toEqual({
      startMs: Date.parse('2026-09-30T22:00:00Z'),
      endMs: Date.parse('2026-10-31T23:00:00Z'),
    });
  });
});

describe('the period a statement proposes', () => {
  // 23:30 in Brussels on 3 November 2026 is 22:30 UTC: the day is still the 3rd there
  const nowMs = Date.parse('2026-11-03T22:30:00Z');
  // Only a custom proposal carries dates; the presets leave them empty. A day other than today is
  // proposed as custom even when it lies ahead.
  it.each([
    ['the whole ledger', null, { choice: 'last-month', from: '', to: '' }],
    ['the ledger of today', '2026-11-03', { choice: 'today', from: '', to: '' }],
    ['the ledger of another day', '2026-10-28', { choice: 'custom', from: '2026-10-28', to: '2026-10-28' }],
    ['the ledger of the next day, by the UTC date', '2026-11-04', { choice: 'custom', from: '2026-11-04', to: '2026-11-04' }],
  ])('opened from %s', (_, day, proposed) => {
    expect(proposedPeriod(day, nowMs)).toEqual(proposed);
  });
});
