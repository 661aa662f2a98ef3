/*
 * Pins down that formatting copies the parts unchanged while validation is strict about their
 * lengths, so a formatted number is not necessarily a valid one: bank 3 gives '3-13-12345', which
 * the second table rejects.
 */
import { describe, expect, it } from 'vitest';
import { AccountNumberFormat } from './account-number-format';

describe('AccountNumberFormat', () => {
  it.each([
    [{ Bank: 32, Ledger: 13, Account: 12345 }, '32-13-12345'],
    [{ Bank: '32', Ledger: '13', Account: '00123' }, '32-13-00123'],
    [{ Bank: 3, Ledger: 13, Account: 12345 }, '3-13-12345'],
  ])('writes the account %j as %s', (Id, expected) => {
    expect(AccountNumberFormat.formatAccountNumber({ Id })).toBe(expected);
  });

  it('serves a reduced stored account as well, called unbound', () => {
    // Detached from its class, the method still works because it does not use this.
    const format = AccountNumberFormat.formatAccountNumber;
    expect(format({ AccountHolderName: 'Demo', Id: { Bank: 32, Ledger: 13, Account: 54321 } } as never)).toBe('32-13-54321');
  });

  // The last part needs five digits or more, without an upper limit; surrounding whitespace, even
  // a trailing newline, fails.
  it.each([
    ['32-13-12345', true],
    ['32-13-123456789', true],
    ['00-00-00000', true],
    ['32-13-1234', false],
    ['3-13-12345', false],
    ['32-13-', false],
    ['32-13-12345 ', false],
    [' 32-13-12345', false],
    ['32-13-12345\n', false],
    ['32.13.12345', false],
    ['321-13-12345', false],
    ['32-13-1234a5', false],
    ['', false],
  ])('judges %j valid: %s', (text, valid) => {
    expect(AccountNumberFormat.isAccountNumberValid(text)).toBe(valid);
  });
});
