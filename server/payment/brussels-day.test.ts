/*
 * Fixed moments and dates check the Brussels calendar functions where they are easiest to break:
 * clock changes, old offsets and both ends of the accepted range. Expected values are written in
 * UTC, so the results do not depend on the time zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { brusselsDate, brusselsDayEnd, brusselsDayStart, parseBound } from './brussels-day.js';

describe('brusselsDate', () => {
  // 22:30 UTC on 30 June is 00:30 on 1 July at UTC+2, while 23:30 UTC in January 1930 stays on its
  // date at UTC+0.
  it.each([
    ['2020-02-29T00:00:00.000Z', '2020-02-29'],
    ['2030-10-26T21:52:23.488Z', '2030-10-26'],
    ['2026-06-30T22:30:00.000Z', '2026-07-01'],
    ['2026-12-31T23:00:00.000Z', '2027-01-01'],
    ['1930-01-15T23:30:00.000Z', '1930-01-15'],
  ])('puts %s on %s', (iso, date) => {
    expect(brusselsDate(Date.parse(iso))).toBe(date);
  });
});

describe('brusselsDayStart and brusselsDayEnd', () => {
  // The day 2026-03-29 lasts 23 hours and 2026-10-25 lasts 25, so adding 24 hours to a start would
  // miss both ends.
  it.each([
    ['2026-01-15', '2026-01-14T23:00:00.000Z', '2026-01-15T23:00:00.000Z'],
    ['2026-07-15', '2026-07-14T22:00:00.000Z', '2026-07-15T22:00:00.000Z'],
    ['2026-03-29', '2026-03-28T23:00:00.000Z', '2026-03-29T22:00:00.000Z'],
    ['2026-10-25', '2026-10-24T22:00:00.000Z', '2026-10-25T23:00:00.000Z'],
    // UTC+0 in the winters before 1940, and Brussels mean time (+0:17:30) before 1892
    ['1930-01-15', '1930-01-15T00:00:00.000Z', '1930-01-16T00:00:00.000Z'],
    ['1939-07-15', '1939-07-14T23:00:00.000Z', '1939-07-15T23:00:00.000Z'],
    ['1890-01-15', '1890-01-14T23:42:30.000Z', '1890-01-15T23:42:30.000Z'],
    ['9999-06-01', '9999-05-31T22:00:00.000Z', '9999-06-01T22:00:00.000Z'],
    ['9999-12-31', '9999-12-30T23:00:00.000Z', '9999-12-31T23:00:00.000Z'],
  ])('bound the day %s, summer-time changes included', (date, start, end) => {
    expect(new Date(brusselsDayStart(date)).toISOString()).toBe(start);
    // One hour past the start is a moment inside the day, from which the function must find the
    // day's start again before it looks for the next.
    expect(new Date(brusselsDayEnd(Date.parse(start) + 3600000)).toISOString()).toBe(end);
  });
});

describe('parseBound', () => {
  // A bare date is read as midnight UTC, not as the start of the Brussels day.
  it.each([
    ['2030-10-26T21:52:23.488Z', Date.parse('2030-10-26T21:52:23.488Z')],
    ['2030-10-26', Date.parse('2030-10-26T00:00:00Z')],
    ['1930-01-15', Date.parse('1930-01-15T00:00:00Z')],
    ['1900-01-01', Date.parse('1900-01-01T00:00:00Z')],
    ['2026-03-29T02:30:00+02:00', Date.parse('2026-03-29T00:30:00Z')],
    // the last day that the app's date field offers, to its last Brussels moment
    ['9999-12-31', Date.parse('9999-12-31T00:00:00Z')],
    ['9999-12-31T00:00:00.000Z', Date.parse('9999-12-31T00:00:00Z')],
    ['9999-12-31T22:59:59.999Z', Date.parse('9999-12-31T22:59:59.999Z')],
    ['9999-12-31T23:59:59+01:00', Date.parse('9999-12-31T22:59:59Z')],
  ])('reads %s', (text, ms) => {
    expect(parseBound(text)).toBe(ms);
  });

  // 2026-02-30 would roll over to 2 March, which the comparison of year, month and day catches;
  // 9999-12-31T23:00:00Z is one millisecond past the latest bound.
  it.each(['1899-12-31', '0001-01-01', '0099-06-01', '2026-02-30', '2026-13-45T00:00:00Z', 'yesterday', '9999-12-31T23:00:00Z', '9999-12-31T23:30:00+00:00'])(
    'refuses %s',
    (text) => {
      expect(parseBound(text)).toBeUndefined();
    },
  );
});
