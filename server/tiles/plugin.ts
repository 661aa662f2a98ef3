import type { FastifyInstance } from 'fastify';
import { MAX_ZOOM, MIN_ZOOM } from './render.js';
import { TileCache } from './tile-cache.js';
import { TilePool, TilesBusyError, type TilePoolOptions } from './tile-pool.js';

const NUMBER = /^(0|[1-9][0-9]{0,6})$/;
const PNG_NAME = /^(0|[1-9][0-9]{0,6})\.png$/;
/** Tiles of one build never change; a week in the browser's cache, then a cheap revalidation by ETag. */
const CACHE_CONTROL = 'public, max-age=604800';

/**
 * The offline base map at /{z}/{x}/{y}.png: standard XYZ web-mercator tiles of 256 px, drawn in a pool of threads
 * (unless `cache` brings its own drawing). With every thread busy and the queue full a tile answers 503 with
 * Retry-After.
 */
export async function tilesPlugin(app: FastifyInstance, options: { cache?: TileCache; pool?: TilePoolOptions }): Promise<void> {
  let cache = options.cache;
  if (!cache) {
    const pool = new TilePool(options.pool);
    app.addHook('onClose', () => pool.close());
    cache = new TileCache(pool);
  }
  const tiles = cache;
  app.get<{ Params: { z: string; x: string; y: string } }>('/:z/:x/:y', async (request, reply) => {
    const { z: zText, x: xText, y: yName } = request.params;
    const yText = PNG_NAME.exec(yName)?.[1];
    if (!NUMBER.test(zText) || !NUMBER.test(xText) || yText === undefined) return reply.callNotFound();
    const z = Number(zText);
    const x = Number(xText);
    const y = Number(yText);
    if (z < MIN_ZOOM || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return reply.callNotFound();
    let tile;
    try {
      tile = await tiles.get(z, x, y);
    } catch (error) {
      if (!(error instanceof TilesBusyError)) throw error;
      return reply.code(503).header('retry-after', '1').send({ error: 'The map is busy, ask again in 1 s' });
    }
    reply.header('cache-control', CACHE_CONTROL).header('etag', tile.etag);
    if (request.headers['if-none-match'] === tile.etag) return reply.code(304).send();
    return reply.type('image/png').send(tile.png);
  });
}
