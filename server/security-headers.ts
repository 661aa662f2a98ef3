import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet from 'helmet';

// helmet writes the headers. What stays here is what it cannot know: the policy's sources (the configured service and
// tile hosts), the page's own policy with the hashes of its inline scripts (the page is only known by its answer's
// type, once the route has answered) and the private answers' Cache-Control. helmet rather than @fastify/helmet,
// which builds helmet's middlewares anew for every request (its policy parsed each time): built once here.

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
 * The app's Content-Security-Policy, by directive: scripts from this host only (and the page's own inline scripts, by
 * their hashes), fonts and workers from this host only, styles also inline, images also as data: and blob: (the map's
 * badges) and from the tile host, connections to this host and the configured service and tile hosts, and no framing
 * by anyone.
 */
export function contentSecurityPolicy(options: SecurityHeaderOptions, scriptHashes: string[] = []): Record<string, string[]> {
  const tiles = originOf(options.mapTilesUrl);
  const services = (options.serviceUrls ?? []).map(originOf);
  const unique = (sources: (string | undefined)[]) => [...new Set(sources.filter((s): s is string => !!s))];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    // Angular and Ionic write their components' styles into the page at run time: no list of hashes can name
    // them, and a nonce would make index.html differ per answer (which the service worker's hash check refuses).
    // Scripts stay 'self' and the hashes of the page's own.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': unique(["'self'", 'data:', 'blob:', tiles]),
    'font-src': ["'self'"],
    'connect-src': unique(["'self'", ...services, tiles]),
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** Answers that carry account or card data, which no cache may keep. */
const PRIVATE_PATHS = /^\/api\/(payment\/|directory\/Cards\/)/i;

/**
 * The path that the router chose for a request ("/api/payment/Account/List/" also for "/api/%70ayment/Account/List"),
 * or the decoded path of one that no route took.
 */
export function routedPath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route) return route;
  const path = request.url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The headers this server has always sent beside the policy, and no others: a Cross-Origin-Resource-Policy would keep
 * the phone apps, on an origin of their own, from the offer pictures, and frame-ancestors already does the work of
 * X-Frame-Options.
 */
const OTHER_HEADERS = {
  xContentTypeOptions: true,
  referrerPolicy: { policy: 'no-referrer' },
  crossOriginOpenerPolicy: false,
  crossOriginResourcePolicy: false,
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: false,
  xPermittedCrossDomainPolicies: false,
  xPoweredBy: false,
  xXssProtection: false,
} as const;

const rethrow = (error?: unknown) => {
  if (error) throw error;
};

/**
 * Every answer gets the policy (unless it brings its own, like the offer pictures: a header the route sets wins over
 * those written on the raw answer), nosniff and no referrer; the payment API's and the card check's answers are never
 * cached. Written as the answer leaves, so that also an answer sent by an earlier hook (a URL too long) has them.
 */
export function securityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): void {
  const headersWith = (scriptHashes: string[]) =>
    helmet({ ...OTHER_HEADERS, contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(options, scriptHashes) } });
  const headers = headersWith([]);
  let page = { hashes: '', headers };
  app.addHook('onSend', async (request, reply, payload) => {
    let write = headers;
    // only a page runs scripts, so only a page's policy names its inline scripts
    if (options.pageScriptHashes && String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      const hashes = options.pageScriptHashes();
      if (hashes.join(' ') !== page.hashes) page = { hashes: hashes.join(' '), headers: headersWith(hashes) };
      write = page.headers;
    }
    write(request.raw, reply.raw, rethrow);
    if (PRIVATE_PATHS.test(routedPath(request))) reply.header('cache-control', 'no-store');
    return payload;
  });
}
