/*
 * Pins the rounding and the dropping of zero decimals.
 */
import { describe, expect, it } from 'vitest';
import { trimDecimal } from './trim-decimal';

describe('trimDecimal', () => {
  // The stored value of 1.005 lies just below it, giving "1.00" and so "1".
  it.each([
    [2.345, 1, '2.3'],
    [1.04, 1, '1'],
    [1.96, 1, '2'],
    [2.5, 1, '2.5'],
    [2.5, 0, '3'],
    [999.4, 0, '999'],
    [999.6, 0, '1000'],
    [0.125, 2, '0.13'],
    [1.005, 2, '1'],
    [111.31949079327357, 1, '111.3'],
    [0, 1, '0'],
  ])('writes %s with %s decimals as %s', (value, decimals, expected) => {
    expect(trimDecimal(value, decimals)).toBe(expected);
  });
});
