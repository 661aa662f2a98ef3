import type { FastifyRequest } from 'fastify';

const SECRET_KEYS = /^(password|pass|pwd|user|token|access_token|secret)$/i;

/**
 * The request URL as the log may show it: values of credential parameters are replaced and every run of 12 to 19
 * digits (a card number) keeps only its last four digits.
 */
export function maskUrl(url: string): string {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const query = at < 0 ? '' : url.slice(at + 1);
  const maskedQuery = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key);
      } catch {
        // an undecodable key is shown as it came
      }
      return SECRET_KEYS.test(key) ? `${pair.slice(0, eq)}=***` : pair;
    })
    .join('&');
  return maskCardNumbers(at < 0 ? path : `${path}?${maskedQuery}`);
}

export function maskCardNumbers(text: string): string {
  return text.replace(/\d{12,19}/g, (digits) => '*'.repeat(digits.length - 4) + digits.slice(-4));
}

export const logSerializers = {
  req(request: FastifyRequest) {
    return { method: request.method, url: maskUrl(request.url), remoteAddress: request.ip };
  },
};
