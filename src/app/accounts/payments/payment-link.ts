import { PaymentRequest } from '../account';
import { payLinkPath } from './pay-link-path';
import { PaymentRequestCodec } from './payment-request-codec';

// A payment request sent as a link: "<public address>/pay#<payload>", the payload being the text of the request's QR
// code in UTF-8, written in base64url without padding (RFC 4648, section 5). It sits in the fragment, which a browser
// never sends to a server, so no server's log holds it; its letters, digits, "-" and "_" survive the messengers that
// cut a link at quotes or brackets.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const valueOf = new Map([...alphabet].map((letter, value) => [letter, value]));

function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const chunk = (bytes[at] << 16) | ((bytes[at + 1] ?? 0) << 8) | (bytes[at + 2] ?? 0);
    const letters = Math.min(4, Math.ceil(((bytes.length - at) * 8) / 6));
    for (let i = 0; i < letters; i++) text += alphabet[(chunk >> (18 - 6 * i)) & 63];
  }
  return text;
}

/** The bytes of a base64url text without padding; null for any other letter, a length no bytes give, or stray bits. */
function bytesOf(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((text.length * 6) / 8));
  let bits = 0;
  let pending = 0;
  let at = 0;
  for (const letter of text) {
    const value = valueOf.get(letter);
    if (value === undefined) return null;
    pending = (pending << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (pending >> bits) & 255;
      pending &= (1 << bits) - 1;
    }
  }
  // the bits after the last byte are zero in a text that this side wrote
  return pending === 0 ? bytes : null;
}

/** The payload of a request's link: its QR text, URL-safe. */
export function paymentLinkPayload(request: PaymentRequest): string {
  return base64Url(new TextEncoder().encode(PaymentRequestCodec.encode(request)));
}

/** The link of a request on the app's public address; null without one. */
export function paymentLinkOn(base: string, request: PaymentRequest): string | null {
  if (base === '') return null;
  return base.replace(/\/+$/, '') + payLinkPath + '#' + paymentLinkPayload(request);
}

/**
 * The QR text that a link's payload carries, for the paying screen to judge as it judges a scanned code; null for a
 * payload that is no base64url text of UTF-8 (garbled, or cut inside a letter or a byte).
 */
export function paymentLinkText(payload: string): string | null {
  const bytes = bytesOf(payload);
  if (bytes === null || bytes.length === 0) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null;
  }
}
