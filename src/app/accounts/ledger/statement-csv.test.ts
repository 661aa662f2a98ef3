/*
 * Checks the CSV text of a statement at three levels: the whole file, a single text field and a
 * single amount. The entry helper fills in a neutral entry, so each test names only the values it
 * is about.
 */
import { describe, expect, it } from 'vitest';
import { LedgerEntry } from '../account';
import { decimalAmount } from '../money-text';
import { csvTextField, statementCsv } from './statement-csv';

const header = { date: 'Datum', time: 'Tijd', counterparty: 'Tegenpartij', description: 'Omschrijving', amount: 'Bedrag (TEV)' };

function entry(partial: Partial<LedgerEntry>): LedgerEntry {
  return {
    ReferenceTimestamp: '2026-11-05T09:30:00.000Z',
    TransactionTimestamp: '2026-11-05T09:30:00.000Z',
    ContextName: 'Bakkerij',
    Description: '',
    AmountSell: 0,
    AmountBuy: 0,
    ...partial,
  };
}

describe('statement CSV', () => {
  it('starts with a byte order mark and a header in the display language, one semicolon row per entry', () => {
    const csv = statementCsv(
      [
        entry({ ContextName: 'Café Léon', Description: 'Table 4', AmountSell: 12.5 }),
        entry({ TransactionTimestamp: '2026-07-01T22:05:09.000Z', ContextName: 'Demo Consumer', AmountBuy: 0.3 }),
      ],
      header,
      'nl',
    );
    // The second entry keeps the helper's November ReferenceTimestamp, so its July row shows that
    // TransactionTimestamp is the one written. 22:05:09 UTC is 00:05:09 in Brussels summer time,
    // on the next day.
    expect(csv).toBe(
      '\uFEFFDatum;Tijd;Tegenpartij;Omschrijving;Bedrag (TEV)\r\n' +
        '05/11/2026;10:30:00;Café Léon;Table 4;12,50\r\n' +
        '02/07/2026;00:05:09;Demo Consumer;;-0,30\r\n',
    );
  });

  // The HYPERLINK row needs both treatments: the apostrophe goes in first and so ends up inside
  // the quotes. A "=" further on in the text changes nothing.
  it.each([
    ['plain text', 'plain text'],
    ['a;b', '"a;b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+32 470 12 34 56', "'+32 470 12 34 56"],
    ['-minus', "'-minus"],
    ['@cmd', "'@cmd"],
    ['=HYPERLINK("x";"y")', `"'=HYPERLINK(""x"";""y"")"`],
    ['a=b', 'a=b'],
    ['', ''],
  ])('writes the text %j as the field %j', (text, field) => {
    expect(csvTextField(text)).toBe(field);
  });

  it('keeps negative amounts as numbers while the texts are defused', () => {
    const csv = statementCsv([entry({ ContextName: '-Refund', Description: '=1+1', AmountBuy: 7 })], header, 'fr');
    // Row 0 is the header, so index 1 is the entry.
    expect(csv.split('\r\n')[1]).toBe("05/11/2026;10:30:00;'-Refund;'=1+1;-7,00");
  });

  // Amounts are rounded to two decimals without thousands separators, and -0.004 loses its minus
  // sign once it rounds to zero.
  it.each([
    [12.5, 'nl', '12,50'],
    [-12.5, 'fr', '-12,50'],
    [-12.5, 'en', '-12.50'],
    [1234567.891, 'nl', '1234567,89'],
    [0.1 + 0.2, 'fr', '0,30'],
    [-0.004, 'nl', '0,00'],
    [5000, 'fr-BE', '5000,00'],
  ])('writes %d in %s as %s', (amount, language, text) => {
    expect(decimalAmount(amount, language)).toBe(text);
  });
});
