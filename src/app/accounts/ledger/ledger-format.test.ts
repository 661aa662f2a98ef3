import { describe, expect, it } from 'vitest';
import { balanceText, ledgerTimestampText, nextPageBound, signedAmount } from './ledger-format';

// The ledger is read in the network's own time zone here; vitest starts with TZ set by the test script.
describe('ledger display', () => {
  it('runs in the Brussels time zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Brussels');
  });

  it.each([
    ['2020-05-04T07:05:00Z', '04 mei 2020 09:05'],
    ['2021-03-15T13:30:00Z', '15 ma 2021 14:30'],
    ['2020-12-31T23:59:00Z', '01 jan 2021 00:59'],
    ['2020-10-01T22:00:00Z', '02 okt 2020 00:00'],
  ])('shows the timestamp %s as %s', (timestamp, text) => {
    expect(ledgerTimestampText(timestamp)).toBe(text);
  });

  it.each([
    ['2020-03-01T09:00:00Z', '2020-02-29T00:00:00.000Z'],
    ['2020-01-01T09:00:00Z', '2019-12-31T00:00:00.000Z'],
    ['2020-01-15T09:00:00Z', '2020-01-14T00:00:00.000Z'],
    // 00:30 local on 1 March is still the evening of 28 February in UTC: the local day counts
    ['2021-02-28T23:30:00Z', '2021-02-28T00:00:00.000Z'],
    // the day after the spring change of the clocks: 24 hours back would skip the 23-hour day
    ['2025-03-30T22:30:00Z', '2025-03-30T00:00:00.000Z'],
    // late on the 25-hour day of the autumn change: 24 hours back would stay on that day and repeat it
    ['2024-10-27T22:30:00Z', '2024-10-26T00:00:00.000Z'],
  ])('bounds the page after an entry of %s by %s', (reference, bound) => {
    expect(nextPageBound(reference)).toBe(bound);
  });

  it.each([
    [0, 12.5, -12.5],
    [20, 0, 20],
    [0.3, 0.1, 0.2],
    [5, 5, 0],
  ])('signs the amount of sell %s and buy %s as %s', (sell, buy, amount) => {
    expect(signedAmount({ AmountSell: sell, AmountBuy: buy })).toBe(amount);
  });

  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0.00', '0'],
    [1234.5, '1234.5'],
    ['87.10', '87.10'],
  ])('shows the balance %j as %j', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});
