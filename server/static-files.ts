import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { loadFirstOffers, offersAddress, pageWithFirstOffers } from './first-offers.js';

/** The builder's content hash in a file name ("chunk-R2CAJM4N.js"): a new content gets a new name. */
const HASHED_NAME = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

/** A path that names a file rather than one of the app's routes. */
const FILE_NAME = /\/[^/]*\.[a-z0-9]+$/i;

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
/** Kept, but asked again each time: index.html, the catalogues, the service worker's files, the settings. */
export const CACHE_REVALIDATE = 'no-cache';

/** How long a browser may keep a file of the built app, by its name (with or without .br or .gz). */
export function cacheControlFor(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? CACHE_HASHED : CACHE_REVALIDATE;
}

/** A Link header asking the browser to fetch these addresses with the page, as the app's own requests would. */
export function preloadLinkHeader(urls: string[]): string {
  return urls.map((url) => `<${encodeURI(url)}>; rel=preload; as=fetch; crossorigin=anonymous`).join(', ');
}

/** The built page, read again whenever the build changes it. */
function builtPage(path: string): () => string {
  let read: { mtimeMs: number; text: string } | undefined;
  return () => {
    const { mtimeMs } = statSync(path);
    if (read?.mtimeMs !== mtimeMs) read = { mtimeMs, text: readFileSync(path, 'utf8') };
    return read.text;
  };
}

export interface StaticFilesOptions {
  /** The data that every first screen asks for, named in the page's answer so that it is on its way while the app's scripts load. */
  pagePreloads?: string[];
  /**
   * This server's directory address, when the app asks this server's directory: the offer screen's page then comes
   * with a new visitor's first offers drawn into its first frame, and names their list to fetch.
   */
  firstOffersDirectory?: string;
}

/**
 * The built app, its files precompressed where the build left a .br or .gz beside them, with index.html for every
 * other GET outside /api, so that the app's own routes load.
 */
export async function registerStaticFiles(app: FastifyInstance, staticDir: string, options: StaticFilesOptions = {}): Promise<void> {
  const built = existsSync(resolve(staticDir, 'index.html'));
  const page = builtPage(resolve(staticDir, 'index.html'));
  const link = preloadLinkHeader(options.pagePreloads ?? []);
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.split('?')[0] === '/config.json') reply.header('cache-control', CACHE_REVALIDATE);
    if (link && String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      const own = reply.getHeader('link');
      reply.header('link', own ? `${link}, ${String(own)}` : link);
    }
    return payload;
  });
  // files are looked up when asked for, so that a new build is served without a restart
  if (built) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        response.setHeader('cache-control', cacheControlFor(path));
      },
    });
  }
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    // a missing file (a chunk of an earlier build) is not answered with the page
    if (request.method !== 'GET' || path === '/api' || path.startsWith('/api/') || FILE_NAME.test(path)) {
      return reply.code(404).send({ error: 'Not found' });
    }
    if (!built) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The TEV member app is not built yet: run `npm run build`, then reload this page.\n');
    }
    const directory = options.firstOffersDirectory;
    if (directory !== undefined && path.replace(/\/+$/, '') === '/offers') {
      // the offers drawn are those of the browser's language
      reply.header('vary', 'Accept-Language');
      const first = await loadFirstOffers(app, directory, request.headers['accept-language']);
      const text = page();
      const drawn = first && pageWithFirstOffers(text, first);
      if (first && drawn !== text) {
        const list = [1, 2].map((number) => offersAddress(directory, first.query, number));
        return reply
          .type('text/html; charset=utf-8')
          .header('cache-control', CACHE_REVALIDATE)
          .header('link', preloadLinkHeader(list))
          .send(drawn);
      }
    }
    return reply.type('text/html; charset=utf-8').sendFile('index.html');
  });
}
