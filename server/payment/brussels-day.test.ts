import { describe, expect, it } from 'vitest';
import { brusselsDate, brusselsDayEnd, brusselsDayStart } from './brussels-day.js';

describe('brusselsDate', () => {
  it.each([
    ['2020-02-29T00:00:00.000Z', '2020-02-29'],
    ['2030-10-26T21:52:23.488Z', '2030-10-26'],
    ['2026-06-30T22:30:00.000Z', '2026-07-01'],
    ['2026-12-31T23:00:00.000Z', '2027-01-01'],
  ])('puts %s on %s', (iso, date) => {
    expect(brusselsDate(Date.parse(iso))).toBe(date);
  });
});

describe('brusselsDayStart and brusselsDayEnd', () => {
  it.each([
    ['2026-01-15', '2026-01-14T23:00:00.000Z', '2026-01-15T23:00:00.000Z'],
    ['2026-07-15', '2026-07-14T22:00:00.000Z', '2026-07-15T22:00:00.000Z'],
    ['2026-03-29', '2026-03-28T23:00:00.000Z', '2026-03-29T22:00:00.000Z'],
    ['2026-10-25', '2026-10-24T22:00:00.000Z', '2026-10-25T23:00:00.000Z'],
  ])('bound the day %s, summer-time changes included', (date, start, end) => {
    expect(new Date(brusselsDayStart(date)).toISOString()).toBe(start);
    expect(new Date(brusselsDayEnd(Date.parse(start) + 3600000)).toISOString()).toBe(end);
  });
});
