import type { FastifyInstance } from 'fastify';
import { MAX_ZOOM, MIN_ZOOM } from './render.js';
import { TileCache } from './tile-cache.js';

const NUMBER = /^(0|[1-9][0-9]{0,6})$/;
const PNG_NAME = /^(0|[1-9][0-9]{0,6})\.png$/;
/** Tiles of one build never change; a week in the browser's cache, then a cheap revalidation by ETag. */
const CACHE_CONTROL = 'public, max-age=604800';

/** The offline base map at /{z}/{x}/{y}.png: standard XYZ web-mercator tiles of 256 px. */
export async function tilesPlugin(app: FastifyInstance, options: { cache?: TileCache }): Promise<void> {
  const cache = options.cache ?? new TileCache();
  app.get<{ Params: { z: string; x: string; y: string } }>('/:z/:x/:y', async (request, reply) => {
    const { z: zText, x: xText, y: yName } = request.params;
    const yText = PNG_NAME.exec(yName)?.[1];
    if (!NUMBER.test(zText) || !NUMBER.test(xText) || yText === undefined) return reply.callNotFound();
    const z = Number(zText);
    const x = Number(xText);
    const y = Number(yText);
    if (z < MIN_ZOOM || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return reply.callNotFound();
    const tile = await cache.get(z, x, y);
    reply.header('cache-control', CACHE_CONTROL).header('etag', tile.etag);
    if (request.headers['if-none-match'] === tile.etag) return reply.code(304).send();
    return reply.type('image/png').send(tile.png);
  });
}
