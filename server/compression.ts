import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

// @fastify/compress compresses the answers. What stays here is the one thing it leaves out: it names Accept-Encoding
// in Vary only on the answers it compresses itself, while the app's precompressed files (sent by the static plugin,
// which sets no Vary) and the answers that go out plain to a client without Brotli or gzip depend on it too.

/** What is worth compressing: JSON, HTML, scripts, styles, the web manifest and SVG (and what mime-db calls compressible). */
const TEXT_TYPE = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/;

/**
 * Compresses every text answer of at least 1 KB with Brotli or gzip, as the client accepts; answers that already carry
 * an encoding (the app's precompressed files) pass unchanged. Registered before the routes, whose hooks it adds.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    customTypes: TEXT_TYPE,
    threshold: 1024,
    // quick settings: these answers are compressed while the client waits; the app's own files come precompressed
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    zlibOptions: { level: 6 },
    // request bodies are read as they come, as before
    globalDecompression: false,
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (TEXT_TYPE.test(String(reply.getHeader('content-type') ?? ''))) {
      reply.header('vary', varyWithAcceptEncoding(reply.getHeader('vary')));
    }
    return payload;
  });
}

/** Vary with accept-encoding added, in the plugin's own spelling, so that it does not add it a second time. */
function varyWithAcceptEncoding(vary: unknown): string {
  const present = String(vary ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (present.some((v) => v.toLowerCase() === 'accept-encoding' || v === '*')) return present.join(', ');
  return [...present, 'accept-encoding'].join(', ');
}
