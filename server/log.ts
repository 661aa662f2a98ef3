import type { FastifyRequest } from 'fastify';

/** Query keys whose values are credentials, compared without case. */
const SECRET_KEYS = /^(password|pass|pwd|user|username|login|token|access_token|authorization|secret|api_?key)$/i;

/** A query pair anywhere in a text: the separator, the key and the value. */
const QUERY_PAIR = /([?&])([^=&#\s"?]+)=([^&#\s"]*)/g;

/**
 * A card number: 13 to 19 digits, with blanks or dashes between them, written plainly or URL-encoded
 * ("6272 8012 3456 7890", "6272+8012+3456+7890", "6272%208012%203456%207890").
 */
const CARD_NUMBER = /\d(?:(?:[ \t+-]|%20|%09|%2[bBdD])*\d){12,}/g;

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return key;
  }
}

/** Every card number keeps only its last four digits; its separators stay. */
export function maskCardNumbers(text: string): string {
  return text.replace(CARD_NUMBER, (run) => {
    let digitsLeft = run.replace(/%[0-9a-fA-F]{2}/g, '').replace(/\D/g, '').length;
    // a digit inside an escape such as %20 is no digit of the number
    return run.replace(/%[0-9a-fA-F]{2}|\d/g, (unit) => (unit.length > 1 ? unit : digitsLeft-- > 4 ? '*' : unit));
  });
}

/** A text as the log may show it: the values of credential query keys replaced and card numbers masked. */
export function maskSecrets(text: string): string {
  const queries = text.replace(QUERY_PAIR, (pair, separator: string, key: string) =>
    SECRET_KEYS.test(decodeKey(key)) ? `${separator}${key}=***` : pair,
  );
  return maskCardNumbers(queries);
}

/** A request URL as the log may show it. */
export function maskUrl(url: string): string {
  return maskSecrets(url);
}

/** Masks the string values of a written log line (a JSON object), so that numbers such as the time stay. */
export function maskLogLine(line: string): string {
  return line.replace(/"(?:[^"\\]|\\.)*"/g, maskSecrets);
}

/** The services' logger: the request's method, masked URL and address, and every line masked once more. */
export const loggerOptions = {
  serializers: {
    req(request: FastifyRequest) {
      return { method: request.method, url: maskUrl(request.url), remoteAddress: request.ip };
    },
  },
  hooks: { streamWrite: maskLogLine },
};
