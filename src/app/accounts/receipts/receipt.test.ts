/*
 * Checks the pure functions that turn a payment into receipt text, using the app's real English
 * and Dutch catalogues. Most cases go through receiptContent, which picks and orders the rows, and
 * some on through receiptText, which joins them into lines. Comparing whole texts fixes the row
 * order and also proves which rows are left out. The rest covers Brussels time, masking and
 * reading the transaction id.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../../public/assets/i18n/en.json';
import nl from '../../../../public/assets/i18n/nl.json';
import { PaymentReceipt, allReceiptKeys, lastFourMasked, receiptContent, receiptText, transactionIdOf } from './receipt';

/** The catalogue's texts of the receipt keys. */
function texts(catalogue: unknown): Record<string, string> {
  // Walks the nested catalogue by the parts of each key: "receipt.labels.date" reads
  // catalogue.receipt.labels.date. A missing group throws here, while a missing last part gives
  // undefined.
  return Object.fromEntries(
    allReceiptKeys.map((key) => [key, key.split('.').reduce((node: never, part) => node[part], catalogue as never) as string]),
  );
}

/**
 * Holds no kind, other side or transaction id, so each case adds its own; 07:15:03 UTC in December
 * is 08:15:03 in Brussels.
 */
const base = {
  atMs: Date.parse('2026-12-24T07:15:03Z'),
  amount: 12.5,
  reference: 'Table 4',
  own: { name: 'Demo Merchant', number: '32-13-12345' },
};

describe('receipt text', () => {
  // The member's own account stands under "From" when paying and under "To" when receiving. An
  // unknown other side, an empty reference or a missing transaction id drops its row instead of
  // leaving an empty one.
  it.each<[string, PaymentReceipt, string]>([
    [
      'a payment sent from a scanned request',
      { ...base, kind: 'sent', own: { name: 'Demo Consumer', number: '32-13-54321' }, other: '32-13-12345', otherName: 'Demo Merchant', transactionId: '812' },
      'Payment sent\nDate and time: 24/12/2026 08:15:03\nAmount: 12.50 TEV\nFrom: Demo Consumer · 32-13-54321\nTo: Demo Merchant · 32-13-12345\n' +
        'Reference: Table 4\nTransaction: 812\nReceipt of the TEV payment network',
    ],
    [
      'a payment request paid to the merchant, whose payer the app never learns',
      { ...base, kind: 'received' },
      'Payment received\nDate and time: 24/12/2026 08:15:03\nAmount: 12.50 TEV\nTo: Demo Merchant · 32-13-12345\n' +
        'Reference: Table 4\nReceipt of the TEV payment network',
    ],
    [
      'a card charge',
      { ...base, kind: 'card', other: '6272 8012 3456 7890', transactionId: '813', reference: '' },
      'Card payment received\nDate and time: 24/12/2026 08:15:03\nAmount: 12.50 TEV\nCard: •••• 7890\n' +
        'To: Demo Merchant · 32-13-12345\nTransaction: 813\nReceipt of the TEV payment network',
    ],
    [
      'a transfer to a typed account number',
      { ...base, kind: 'transfer', own: { number: '32-13-54321' }, other: '32-13-20001', amount: 1250 },
      'Transfer done\nDate and time: 24/12/2026 08:15:03\nAmount: 1250.00 TEV\nFrom: 32-13-54321\nTo: 32-13-20001\n' +
        'Reference: Table 4\nReceipt of the TEV payment network',
    ],
  ])('%s', (_, receipt, expected) => {
    expect(receiptText(receiptContent(receipt, texts(en), 'en'))).toBe(expected);
  });

  it('is written in the display language, with its decimal comma', () => {
    // The card number has no spaces here, yet masks the same, and 0.3 is filled up to two
    // decimals. Without a transaction id five rows remain.
    const content = receiptContent({ ...base, kind: 'card', other: '6272801234567890', amount: 0.3 }, texts(nl), 'nl');
    expect(content.title).toBe('Kaartbetaling ontvangen');
    expect(content.rows.map((row) => `${row.label}: ${row.value}`)).toEqual([
      'Datum en tijd: 24/12/2026 08:15:03',
      'Bedrag: 0,30 TEV',
      'Kaart: •••• 7890',
      'Aan: Demo Merchant · 32-13-12345',
      'Referentie: Table 4',
    ]);
  });

  // Brussels is one hour ahead of UTC in winter and two in summer. In October 00:30 and 01:30 UTC
  // both read 02:30, as that hour comes twice; in March the clock jumps from 01:59:59 to 03:00:00.
  it.each([
    // the clocks go forward at 02:00 on 29 March 2026 and back at 03:00 on 25 October 2026
    ['2026-03-29T00:59:59Z', '29/03/2026 01:59:59'],
    ['2026-03-29T01:00:00Z', '29/03/2026 03:00:00'],
    ['2026-10-25T00:30:00Z', '25/10/2026 02:30:00'],
    ['2026-10-25T01:30:00Z', '25/10/2026 02:30:00'],
    ['2026-10-25T02:00:00Z', '25/10/2026 03:00:00'],
    ['2026-12-31T23:30:00Z', '01/01/2027 00:30:00'],
  ])('dates %s in Brussels time as %s, whatever the device time zone', (instant, shown) => {
    const content = receiptContent({ ...base, kind: 'received', atMs: Date.parse(instant) }, texts(en), 'en');
    expect(content.rows[0].value).toBe(shown);
  });

  // Separators go before the cut: 32-13-12345 becomes 321312345, whose last four digits are 2345.
  it.each([
    ['32-13-12345', '•••• 2345'],
    ['32-13-123456789', '•••• 6789'],
    ['6272 8012 3456 7890', '•••• 7890'],
    ['6272-8012-3456-7890', '•••• 7890'],
  ])('masks %s to its last four digits', (number, masked) => {
    expect(lastFourMasked(number)).toBe(masked);
  });

  it.each([
    ['32-13-20001', 'Bakkerij De Molen', 'To: Bakkerij De Molen · 32-13-20001'],
    ['32-13-30001', 'Sofie Peeters', 'To: Sofie Peeters · 32-13-30001'],
    ['32-13-30001', undefined, 'To: 32-13-30001'],
  ])('names the beneficiary %s in full, with its holder %j where known', (other, otherName, line) => {
    const text = receiptText(receiptContent({ ...base, kind: 'transfer', other, otherName }, texts(en), 'en'));
    // Compares whole lines, so the case without a holder also proves that no stray " · " is left
    // before the number.
    expect(text.split('\n')).toContain(line);
  });

  it('never holds a card number in full', () => {
    const text = receiptText(receiptContent({ ...base, kind: 'card', other: '6272 8012 3456 7890' }, texts(en), 'en'));
    // The last group, 7890, is missing from the pattern because the receipt does show it. The base
    // values must not contain the other groups either, or this would fail without a leak.
    expect(text).not.toMatch(/6272|8012|3456/);
  });

  // A numeric id becomes text, while an empty one counts as none. The null case needs its own
  // check in the code, since typeof null is "object" and reading a property of it would throw.
  it.each([
    [{ TransactionId: 812, Completed: true }, '812'],
    [{ TransactionId: 'abc' }, 'abc'],
    [{ TransactionId: '' }, undefined],
    [{ Completed: true }, undefined],
    ['ok', undefined],
    [null, undefined],
  ])('takes the transaction id of the answer %j', (answer, id) => {
    expect(transactionIdOf(answer)).toBe(id);
  });
});
