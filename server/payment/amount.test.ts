/*
 * Checks which form amounts parseAmount reads as whole cents, and which of its two errors the
 * others get.
 */
import { describe, expect, it } from 'vitest';
import { parseAmount } from './amount.js';

describe('parseAmount', () => {
  // 0.29 catches floating-point arithmetic: 0.29 * 100 is 28.999999999999996, whereas reading the
  // decimals apart gives 29.
  it.each([
    ['12.5', 1250],
    ['20', 2000],
    ['0.05', 5],
    ['0.29', 29],
    ['2.30', 230],
    ['12.340', 1234],
    ['5000', 500000],
    ['5000.00', 500000],
  ])('reads %s as %i cents', (text, cents) => {
    expect(parseAmount(text)).toEqual({ cents });
  });

  it.each(['0', '0.00', '12.345', '0.001', '-1', '+1', '1e3', '12,5', ' 1', '1.', '.5', 'abc', ''])(
    'refuses %j as not valid',
    (text) => {
      expect(parseAmount(text)).toEqual({ error: 'Amount is not valid' });
    },
  );

  it.each(['5000.01', '5001', '999999999'])('refuses %s as too high', (text) => {
    expect(parseAmount(text)).toEqual({ error: 'Amount is too high' });
  });
});
