/*
 * Feeds the amount rule tables of inputs and compares the results exactly. The first table covers
 * how text turns into a number, the other two how typed text and ready numbers are judged.
 */
import { describe, expect, it } from 'vitest';
import { AmountVerdict, checkAmount, readAmount } from './amount-rule';

describe('readAmount', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['  7', 7],
    ['+3', 3],
    ['-1', -1],
    ['12,5,3', 12.5],
    ['1.2.3', 1.2],
    ['5 TEV', 5],
    ['5.', 5],
    ['.5', 0.5],
    ['1e3', 1],
    ['0x10', 0],
    ['', undefined],
    ['abc', undefined],
    ['-', undefined],
    ['.', undefined],
    ['Infinity', undefined],
    ['TEV 5', undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });
});

describe('checkAmount', () => {
  it.each([
    ['12,5', AmountVerdict.Valid, 12.5],
    ['0.29', AmountVerdict.Valid, 0.29],
    ['2.30', AmountVerdict.Valid, 2.3],
    ['0', AmountVerdict.Valid, 0],
    ['5000', AmountVerdict.Valid, 5000],
    ['4999.99', AmountVerdict.Valid, 4999.99],
    ['12.345', AmountVerdict.Invalid, 12.345],
    ['-1', AmountVerdict.Invalid, -1],
    ['-0.01', AmountVerdict.Invalid, -0.01],
    ['', AmountVerdict.Invalid, undefined],
    ['abc', AmountVerdict.Invalid, undefined],
    ['5000.01', AmountVerdict.TooHigh, 5000.01],
    ['6000.5', AmountVerdict.TooHigh, 6000.5],
    ['6000.555', AmountVerdict.Invalid, 6000.555],
  ])('judges the typed %j %s', (text, verdict, amount) => {
    // The order of the checks shows in 6000.555: it is above 5000, yet Invalid, because the test
    // for whole hundredths comes before the limit.
    expect(checkAmount(text)).toEqual({ verdict, amount });
  });

  it.each([
    [12.5, AmountVerdict.Valid],
    [0.07, AmountVerdict.Valid],
    [0.1 + 0.2, AmountVerdict.Invalid],
    [5000, AmountVerdict.Valid],
    [5000.01, AmountVerdict.TooHigh],
    [-5, AmountVerdict.Invalid],
    [Number.NaN, AmountVerdict.Invalid],
    [Number.POSITIVE_INFINITY, AmountVerdict.TooHigh],
  ])('judges the scanned number %s %s without reading it again', (amount, verdict) => {
    // 0.1 + 0.2 gives 0.30000000000000004, which rounds to 0.3 and so differs from itself rounded:
    // Invalid. Infinity survives the rounding unchanged and falls to the limit instead.
    expect(checkAmount(amount).verdict).toBe(verdict);
  });
});
