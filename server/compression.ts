import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';

/** Answers shorter than this gain too little from compression to pay for it. */
export const MIN_COMPRESSED_BYTES = 1024;

const TEXT_TYPE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/;
// quick settings: these answers are compressed while the client waits; the app's own files come precompressed
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };
const GZIP_OPTIONS = { level: 6 };

export type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts: Brotli, else gzip, else none. A weight of 0 refuses an encoding. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, weight ? Number(weight[1]) : 1);
  }
  const allows = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

function isText(reply: FastifyReply): boolean {
  return TEXT_TYPE.test(String(reply.getHeader('content-type') ?? ''));
}

function compressible(request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.method === 'HEAD' || [204, 206, 304].includes(reply.statusCode)) return false;
  return !reply.hasHeader('content-encoding') && !reply.hasHeader('content-range');
}

/**
 * Compresses every text answer (JSON, HTML, scripts, styles, SVG) with Brotli or gzip, as the client accepts. Answers
 * that already carry an encoding (the app's precompressed files) pass unchanged. Registered before the routes.
 */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isText(reply)) return payload;
    // the answer depends on Accept-Encoding, precompressed or not
    reply.header('vary', varyWithAcceptEncoding(reply.getHeader('vary')));
    if (payload === null || payload === undefined || !compressible(request, reply)) return payload;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
      if (body.length < MIN_COMPRESSED_BYTES) return payload;
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      return encoding === 'br' ? brotliCompressSync(body, BROTLI_OPTIONS) : gzipSync(body, GZIP_OPTIONS);
    }
    if (payload instanceof Readable) {
      reply.header('content-encoding', encoding);
      reply.removeHeader('content-length');
      return payload.pipe(encoding === 'br' ? createBrotliCompress(BROTLI_OPTIONS) : createGzip(GZIP_OPTIONS));
    }
    return payload;
  });
}

function varyWithAcceptEncoding(vary: unknown): string {
  const present = String(vary ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (present.some((v) => v.toLowerCase() === 'accept-encoding' || v === '*')) return present.join(', ');
  return [...present, 'Accept-Encoding'].join(', ');
}
