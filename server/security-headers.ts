import type { FastifyInstance } from 'fastify';

export interface SecurityHeaderOptions {
  /** The service addresses handed to the app (absolute or relative); the app may connect to each of them. */
  serviceUrls?: (string | undefined)[];
  /** The map tiles' address template ("https://{s}.tile.example/{z}/{x}/{y}.png"); unset or relative: this host. */
  mapTilesUrl?: string;
  /** The hash sources of the app page's own inline scripts, allowed beside this host's script files. */
  pageScriptHashes?: () => string[];
}

/** The origin of an absolute http(s) address, a tile template's "{s}" as a wildcard; undefined for a relative one. */
export function originOf(url: string | undefined): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(url ?? '');
  if (!match) return undefined;
  const host = match[2].replace(/\{s\}/g, '*').replace(/\{[^}]*\}/g, '*');
  return `${match[1].toLowerCase()}://${host.toLowerCase()}`;
}

/**
 * The app's Content-Security-Policy: scripts from this host only (and the page's own inline scripts, by their hashes),
 * fonts and workers from this host only, styles also inline, images also as data:
 * and blob: (the map's badges) and from the tile host, connections to this host and the configured service and
 * tile hosts, and no framing by anyone.
 */
export function contentSecurityPolicy(options: SecurityHeaderOptions, scriptHashes: string[] = []): string {
  const tiles = originOf(options.mapTilesUrl);
  const services = (options.serviceUrls ?? []).map(originOf);
  const unique = (sources: (string | undefined)[]) => [...new Set(sources.filter((s): s is string => !!s))].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    // Angular and Ionic write their components' styles into the page at run time: no list of hashes can name
    // them, and a nonce would make index.html differ per answer (which the service worker's hash check refuses).
    // Scripts stay 'self' and the hashes of the page's own.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', tiles])}`,
    "font-src 'self'",
    `connect-src ${unique(["'self'", ...services, tiles])}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Answers that carry account or card data, which no cache may keep. */
const PRIVATE_PATHS = /^\/api\/(payment\/|directory\/Cards\/)/i;

/**
 * Every answer gets the policy (unless it brings its own, like the offer pictures), nosniff and no referrer; the
 * payment API's and the card check's answers are never cached.
 */
export function securityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): void {
  const policy = contentSecurityPolicy(options);
  let pagePolicy = { hashes: '', policy };
  /** Only a page runs scripts, so only a page's policy names its inline scripts. */
  const policyFor = (contentType: unknown) => {
    if (!options.pageScriptHashes || !String(contentType ?? '').startsWith('text/html')) return policy;
    const hashes = options.pageScriptHashes();
    if (hashes.join(' ') !== pagePolicy.hashes) pagePolicy = { hashes: hashes.join(' '), policy: contentSecurityPolicy(options, hashes) };
    return pagePolicy.policy;
  };
  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policyFor(reply.getHeader('content-type')));
    }
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (PRIVATE_PATHS.test(request.url)) reply.header('cache-control', 'no-store');
    return payload;
  });
}
