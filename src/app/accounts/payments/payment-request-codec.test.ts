/*
 * Pins the text that a payment-request QR code carries, in both directions. Tables fix the exact
 * characters written and the inputs accepted or refused; generated requests then go through encode
 * and decode together, which catches a change that the tables miss. The number writer is tested
 * first, because the amount in the encoded array comes from it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PaymentRequest } from '../account';
import { PaymentRequestCodec, plainNumberText } from './payment-request-codec';

const request = (amount: number, reference: string, signedTransaction = 'r-1', account = '32-13-12345'): PaymentRequest => ({
  account,
  amount,
  reference,
  signedTransaction,
});

describe('plainNumberText', () => {
  // Plain digits are expected even where JavaScript itself would print an exponent: 1e-7 becomes
  // 0.0000001, and 1.5e21 gets all its 22 digits.
  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [0.05, '0.05'],
    [20.0, '20'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [1.5e21, '1500000000000000000000'],
    [-0, '-0'],
  ])('writes %s as %s', (value, expected) => {
    expect(plainNumberText(value)).toBe(expected);
    // Each expected text must also parse back to the same double. Object.is tells -0 from 0, which
    // === would not.
    expect(Object.is(JSON.parse(expected), value)).toBe(true);
  });
});

describe('PaymentRequestCodec.encode', () => {
  // Only the quote, the backslash and U+0000 to U+001F are escaped; U+007F, U+2028, accents and
  // emoji stay as they are.
  it.each([
    [request(12.5, 'Table 4', 'abc'), '["32-13-12345",12.5,"Table 4","abc"]'],
    [request(20, '', 'abc'), '["32-13-12345",20,"","abc"]'],
    [request(0.05, 'a"b\\c', 'x'), '["32-13-12345",0.05,"a\\"b\\\\c","x"]'],
    [request(1, '\b\t\n\f\r', 'x'), '["32-13-12345",1,"\\b\\t\\n\\f\\r","x"]'],
    [request(1, '\u0000\u0001\u001f\u007f', 'x'), '["32-13-12345",1,"\\u0000\\u0001\\u001f\u007f","x"]'],
    [request(1, 'Café/Brasserie – 🍺', 'id/+='), '["32-13-12345",1,"Café/Brasserie – 🍺","id/+="]'],
    [request(1, '\u2028\u2029', 'x'), '["32-13-12345",1,"\u2028\u2029","x"]'],
  ])('writes %j as %s', (value, text) => {
    expect(PaymentRequestCodec.encode(value)).toBe(text);
  });
});

describe('PaymentRequestCodec.decode', () => {
  it.each([
    ['["32-13-12345",12.5,"x","y"]', request(12.5, 'x', 'y')],
    ['[ "32-13-12345" , 12.5 , "x" , "y" ]', request(12.5, 'x', 'y')],
    ['\n\t["32-13-12345",\r\n1.25e1,"\\u0078","y"] ', request(12.5, 'x', 'y')],
    ['["32-13-12345",-3,"","y"]', request(-3, '', 'y')],
  ])('reads %j', (text, expected) => {
    expect(PaymentRequestCodec.decode(text)).toEqual(expected);
  });

  // The byte-order mark is refused because JSON.parse does not count U+FEFF as white space.
  it.each([
    ['an amount as a string', '["32-13-12345","12.5","x","y"]'],
    ['five values', '["32-13-12345",12.5,"x","y","z"]'],
    ['three values', '["32-13-12345",12.5,"x"]'],
    ['an object', '{"account":"32-13-12345","amount":12.5,"reference":"x","signedTransaction":"y"}'],
    ['plain text', 'hello'],
    ['an invalid account', '["32-13-1234",12.5,"x","y"]'],
    ['an account with a blank', '["32-13-12345 ",12.5,"x","y"]'],
    ['a null reference', '["32-13-12345",12.5,null,"y"]'],
    ['a numeric request id', '["32-13-12345",12.5,"x",7]'],
    ['a trailing comma', '["32-13-12345",12.5,"x","y",]'],
    ['single quotes', "['32-13-12345',12.5,'x','y']"],
    ['text after the array', '["32-13-12345",12.5,"x","y"]x'],
    ['the empty text', ''],
    ['a byte-order mark', '\ufeff["32-13-12345",12.5,"x","y"]'],
  ])('refuses %s', (_, text) => {
    expect(PaymentRequestCodec.decode(text)).toBeNull();
  });

  // NaN and the infinities are left out because JSON has no number for them.
  const validRequest = fc.record({
    account: fc.stringMatching(/^[0-9]{2}-[0-9]{2}-[0-9]{5,12}$/),
    amount: fc.double({ noNaN: true, noDefaultInfinity: true }),
    reference: fc.string({ unit: 'binary' }),
    signedTransaction: fc.string({ unit: 'grapheme' }),
  });

  it('gives back every valid request that it encoded', () => {
    fc.assert(
      fc.property(validRequest, (value) => {
        const decoded = PaymentRequestCodec.decode(PaymentRequestCodec.encode(value));
        expect(decoded).not.toBeNull();
        expect(decoded!.account).toBe(value.account);
        expect(Object.is(decoded!.amount, value.amount)).toBe(true);
        expect(decoded!.reference).toBe(value.reference);
        expect(decoded!.signedTransaction).toBe(value.signedTransaction);
      }),
    );
  });

  it('writes no exponent and no white space outside the texts', () => {
    fc.assert(
      fc.property(validRequest, (value) => {
        // Both texts are emptied so that one anchored pattern can cover the whole result.
        const text = PaymentRequestCodec.encode({ ...value, reference: '', signedTransaction: '' });
        expect(text).toMatch(/^\["[0-9-]+",-?[0-9]+(\.[0-9]+)?,"",""\]$/);
      }),
    );
  });

  it('never throws, whatever it is given', () => {
    const jsonish = fc.oneof(fc.string({ unit: 'binary' }), fc.json(), fc.jsonValue().map((v) => JSON.stringify(v) ?? ''));
    fc.assert(
      fc.property(jsonish, (text) => {
        // A generated text may happen to be a valid request, so a decoded object is allowed as
        // well as null.
        const decoded = PaymentRequestCodec.decode(text);
        expect(decoded === null || typeof decoded.amount === 'number').toBe(true);
      }),
    );
  });
});
