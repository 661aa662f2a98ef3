/*
 * Pins down how card numbers are grouped for display and which written forms the three validity
 * checks accept. Formatting never validates, so the last test joins the two halves: a number that
 * is too long still formats, and the spaced check must then turn it away.
 */
import { describe, expect, it } from 'vitest';
import { CardNumberHelper } from './card-number-helper';

describe('CardNumberHelper.formatCardNumber', () => {
  it.each([
    ['6272801234567890', '6272 8012 3456 7890'],
    ['6272-8012 3456', '6272 8012 3456'],
    ['62728', '6272 8'],
    ['', ''],
    ['abcd6272', 'abcd 6272'],
    ['62728012345678901', '6272 8012 3456 7890 1'],
    [' 6272  8012\t3456\n7890 ', '6272 8012 3456 7890'],
    ['6272\r\n8012\v3456\f7890', '6272 8012 3456 7890'],
    ['6272\u00a08012\u20073456\u202f7890', '6272 8012 3456 7890'],
    ['\ufeff6272\u30008012\u20283456\u20297890', '6272 8012 3456 7890'],
    ['6272\u16808012\u205f3456\u200a7890', '6272 8012 3456 7890'],
    ['6272\u200b8012', '6272 \u200b801 2'],
  ])('formats %j as %j', (text, expected) => {
    expect(CardNumberHelper.formatCardNumber(text)).toBe(expected);
  });
});

describe('CardNumberHelper patterns', () => {
  // The non-strict form allows at most one plain blank between groups, so it takes a mix such as
  // "6272 80123456 7890" but no double blank, dash or no-break space. Only the digits 0 to 9
  // count, which rules out the Arabic-Indic six.
  it.each([
    ['6272801234567890', true, false, true],
    ['6272 8012 3456 7890', false, true, true],
    ['6272 80123456 7890', false, false, true],
    ['6272  8012 3456 7890', false, false, false],
    ['6272 8012 3456 7890 ', false, false, false],
    [' 6272 8012 3456 7890', false, false, false],
    ['6272 8012 3456 7890 1', false, false, false],
    ['627280123456789', false, false, false],
    ['62728012345678901', false, false, false],
    ['6272-8012-3456-7890', false, false, false],
    ['6272\u00a08012 3456 7890', false, false, false],
    ['6272 8012 3456 789a', false, false, false],
    ['6272 8012 3456 7890\n', false, false, false],
    ['\u0666272 8012 3456 7890', false, false, false],
  ])('judges %j: digits %s, spaced %s, non-strict %s', (text, digits, spacedForm, nonStrict) => {
    expect(CardNumberHelper.isCardNumberValid(text)).toBe(digits);
    expect(CardNumberHelper.isSpacedCardNumberValid(text)).toBe(spacedForm);
    expect(CardNumberHelper.isCardNumberValidNonStrict(text)).toBe(nonStrict);
  });

  it('rejects the fifth group that formatting seventeen digits leaves', () => {
    expect(CardNumberHelper.isSpacedCardNumberValid(CardNumberHelper.formatCardNumber('62728012345678901'))).toBe(false);
  });
});
