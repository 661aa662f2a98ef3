import type { FastifyServerOptions } from 'fastify';
import { isIP } from 'node:net';

/** proxy-addr's names of address ranges, which Fastify also takes. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(item: string): boolean {
  if (RANGE_NAMES.has(item)) return true;
  const [address, prefix, ...rest] = item.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

/**
 * Fastify's `trustProxy` for the TRUST_PROXY setting: the proxies' addresses or ranges, comma-separated
 * ("10.0.0.5", "10.0.0.0/8, fd00::/8", "loopback"), or the number of proxy hops in front of this server ("1").
 * Unset, every peer is the client and forwarded headers are ignored. Anything else ("true" too: trusting every
 * peer would let any client name its own address) is refused.
 */
export function trustProxyOption(setting: string | undefined): FastifyServerOptions['trustProxy'] {
  const text = setting?.trim() ?? '';
  if (text === '') return false;
  if (/^[0-9]{1,3}$/.test(text)) {
    // Fastify ignores forwarded headers under a bare number; a count means the nearest `hops` peers are proxies,
    // which holds only while the proxies are the server's sole way in.
    const hops = Number(text);
    return (_address: string, hop: number) => hop < hops;
  }
  const items = text.split(',').map((item) => item.trim());
  const wrong = items.find((item) => !isAddressOrRange(item));
  if (wrong !== undefined) throw new Error(`TRUST_PROXY: "${wrong}" is no address, range or hop count`);
  return items.join(',');
}
