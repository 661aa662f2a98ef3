/*
 * Checks that a payment request survives the trip into a link and back, and that damaged links are
 * refused. A request goes through `PaymentRequestCodec` to its QR text, then to a base64url
 * payload placed after `/pay#`; reading runs the same steps in reverse. Fixed examples, generated
 * requests and cut or malformed payloads exercise that path, with null standing for refusal. The
 * last group covers which paths count as pay links.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PaymentRequest } from '../account';
import { namesPayLink, payLinkFragment } from './pay-link-path';
import { paymentLinkOn, paymentLinkPayload, paymentLinkText } from './payment-link';
import { PaymentRequestCodec } from './payment-request-codec';

const request = (amount: number, reference: string, signedTransaction = 'r-1', account = '32-13-12345'): PaymentRequest => ({
  account,
  amount,
  reference,
  signedTransaction,
});

/** The requests of the codec's own examples: quotes, escapes, control characters, letters beyond ASCII. */
const codecExamples: PaymentRequest[] = [
  request(12.5, 'Table 4', 'abc'),
  request(20, '', 'abc'),
  request(0.05, 'a"b\\c', 'x'),
  request(1, '\b\t\n\f\r', 'x'),
  request(1, '\u0000\u0001\u001f\u007f', 'x'),
  request(1, 'Café/Brasserie – 🍺', 'id/+='),
  request(1, '\u2028\u2029', 'x'),
  request(4999.99, 'Factuur 2027-001 # levering & plaatsing?', 'Qk9_zq1-3TbWl0xYpG8aFhJc2sE4vN7u'),
];

describe('paymentLinkPayload and paymentLinkText', () => {
  it.each(codecExamples)('carry the QR text of %j through the link unchanged', (value) => {
    const payload = paymentLinkPayload(value);
    expect(payload).toMatch(/^[A-Za-z0-9_-]+$/);
    const text = paymentLinkText(payload);
    expect(text).toBe(PaymentRequestCodec.encode(value));
    expect(PaymentRequestCodec.decode(text!)).toEqual(value);
  });

  // The bits behind the short rows: `a` is 01100001, split into 011000 (`Y`) and 01 filled up with
  // zeros to 010000 (`Q`). `é` takes two UTF-8 bytes, C3 A9, hence three letters.
  it.each([
    ['["32-13-12345",12.5,"Table 4","abc"]', 'WyIzMi0xMy0xMjM0NSIsMTIuNSwiVGFibGUgNCIsImFiYyJd'],
    ['é', 'w6k'],
    ['ab', 'YWI'],
    ['a', 'YQ'],
  ])('write %j as the base64url text %s, without padding', (text, payload) => {
    expect(paymentLinkText(payload)).toBe(text);
  });

  it('gives back every request that it wrote, whatever its reference', () => {
    fc.assert(
      fc.property(
        fc.record({
          account: fc.stringMatching(/^[0-9]{2}-[0-9]{2}-[0-9]{5,12}$/),
          amount: fc.double({ noNaN: true, noDefaultInfinity: true }),
          reference: fc.string({ unit: 'grapheme' }),
          signedTransaction: fc.string({ unit: 'grapheme-ascii' }),
        }),
        (value) => {
          const decoded = PaymentRequestCodec.decode(paymentLinkText(paymentLinkPayload(value)) ?? '');
          expect(decoded).not.toBeNull();
          expect({ ...decoded, amount: 0 }).toEqual({ ...value, amount: 0 });
          // `Object.is` tells 0 from -0, which `===` does not, so the amount must come back with
          // its sign as well as its exact value.
          expect(Object.is(decoded!.amount, value.amount)).toBe(true);
        },
      ),
    );
  });

  it('never reads a cut payload as a request', () => {
    const payload = paymentLinkPayload(codecExamples[5]);
    // Every proper prefix is tried, from no characters to all but the last. A cut may be refused
    // at either stage: as base64url or UTF-8, or later by the codec when the text decodes but is
    // incomplete.
    for (let length = 0; length < payload.length; length++) {
      const text = paymentLinkText(payload.slice(0, length));
      expect(text === null ? null : PaymentRequestCodec.decode(text), `cut to ${length}`).toBeNull();
    }
  });

  // In `YWJjZ` four letters give three bytes and the fifth holds only 6 bits, too few for another.
  // `YR` ends in the spare bits 0001 where `YQ` has 0000; accepting both would give `a` two
  // spellings. `_w` starts with the byte FF, which UTF-8 never uses.
  it.each([
    ['the empty payload', ''],
    ['standard base64 letters', 'WyIz+/=='],
    ['padding', 'YQ=='],
    ['a percent-encoded text', '%5B%2232-13-12345%22%5D'],
    ['a blank', 'YW I'],
    ['a length no bytes give', 'YWJjZ'],
    ['stray bits after the last byte', 'YR'],
    ['bytes that are no UTF-8', '_w'],
    ['UTF-8 cut inside a letter', 'w6'],
  ])('refuses %s', (_case, payload) => {
    expect(paymentLinkText(payload)).toBeNull();
  });
});

describe('paymentLinkOn', () => {
  it.each([
    ['https://tev.example', 'https://tev.example/pay#'],
    ['https://tev.example/', 'https://tev.example/pay#'],
    ['http://127.0.0.1:8181', 'http://127.0.0.1:8181/pay#'],
  ])('puts the request after %s as %s<payload>', (base, start) => {
    const link = paymentLinkOn(base, codecExamples[0]);
    expect(link).toBe(start + paymentLinkPayload(codecExamples[0]));
    // Only path and fragment are handed on, without the origin, so reading does not depend on the
    // address that the link was made with.
    expect(paymentLinkText(payLinkFragment(new URL(link!).pathname + new URL(link!).hash))).toBe(
      PaymentRequestCodec.encode(codecExamples[0]),
    );
  });

  it('makes no link without a public address', () => {
    expect(paymentLinkOn('', codecExamples[0])).toBeNull();
  });
});

describe('namesPayLink', () => {
  it.each([
    ['/pay#abc', true],
    ['/pay', true],
    ['pay#abc', true],
    ['/pay?x=1#abc', true],
    ['/payment', false],
    ['/pay/abc', false],
    ['/merchant/12', false],
    ['/account-send', false],
  ])('%s: %s', (path, names) => {
    expect(namesPayLink(path)).toBe(names);
  });
});
