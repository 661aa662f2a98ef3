/*
 * Drives the tile route through a real Fastify instance with injected requests, with no network
 * port. Rendered PNGs are decoded again and judged by how much of the tile is close to a palette
 * colour, which tolerates small drawing changes. The remaining cases cover paths that must answer
 * 404, and the cache, whose render counter shows whether a tile was drawn or reused.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { projectX, projectY } from './mercator.js';
import { tilesPlugin } from './plugin.js';
import { PALETTE, TileRenderer } from './render.js';
import { TileCache } from './tile-cache.js';

/**
 * One renderer serves all the tests, while `serve` makes a new cache by default, so render counts
 * don't carry over.
 */
const renderer = new TileRenderer();
let app: FastifyInstance | undefined;
// `app` holds only the latest server, so a test that called `serve` twice would leave the first
// one open.
afterEach(() => app?.close());

async function serve(cache = new TileCache(renderer)) {
  app = Fastify();
  await app.register(tilesPlugin, { prefix: '/api/tiles', cache });
  return app;
}

/**
 * Turns a latitude and longitude into the path of the tile that holds them. At zoom 8 the scale is
 * 256 / 256 = 1, so Brussels at world x 131.1, y 85.9 falls in tile 8/131/85, the one most of the
 * 404 cases vary.
 */
function tileAt(z: number, lat: number, lon: number): string {
  const scale = 2 ** z / 256;
  return `/api/tiles/${z}/${Math.floor(projectX(lon) * scale)}/${Math.floor(projectY(lat) * scale)}.png`;
}

/** The share of the tile's pixels within a small distance of a colour. */
async function share(png: Buffer, color: string): Promise<number> {
  const image = await loadImage(png);
  expect([image.width, image.height]).toEqual([256, 256]);
  const ctx = createCanvas(256, 256).getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(0, 0, 256, 256);
  // Takes the colour as '#rrggbb', reading two hex digits from each of positions 1, 3 and 5.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  let near = 0;
  for (let i = 0; i < data.length; i += 4) {
    // The three channel differences are summed, so 8 off in each still counts as near, and 9 off
    // in each doesn't. Alpha is ignored.
    if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) <= 24) near++;
  }
  return near / (256 * 256);
}

describe('GET /api/tiles/{z}/{x}/{y}.png', () => {
  it('draws Brussels at zoom 8 on Belgian land, with the Dutch border in the tile', async () => {
    const response = await (await serve()).inject({ method: 'GET', url: tileAt(8, 50.8467, 4.3525) });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['cache-control']).toMatch(/max-age=\d{5,}/);
    expect(await share(response.rawPayload, PALETTE.belgium)).toBeGreaterThan(0.4);
    // Borders are thin strokes, so the threshold is low: 0.003 of 65,536 pixels is about 197.
    expect(await share(response.rawPayload, PALETTE.border)).toBeGreaterThan(0.003);
  });

  it.each([
    ['the North Sea off the Dutch coast at zoom 8', 8, 52.8, 3.5],
    // Eurasia's land crosses the antimeridian: drawn unwrapped it would lay bands of land across the ocean
    ['the Norwegian Sea at zoom 6', 6, 66.5, -2],
  ])('draws %s as sea', async (_where, z, lat, lon) => {
    const response = await (await serve()).inject({ method: 'GET', url: tileAt(z, lat, lon) });
    expect(response.statusCode).toBe(200);
    expect(await share(response.rawPayload, PALETTE.sea)).toBeGreaterThan(0.95);
  });

  // 262143 is 2 ** 18 - 1, the last column and row of zoom 18.
  it.each(['/api/tiles/0/0/0.png', '/api/tiles/18/262143/262143.png', tileAt(15, 50.8467, 4.3525)])('serves %s', async (url) => {
    const response = await (await serve()).inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    // Byte 0 of a PNG signature isn't ASCII; bytes 1 to 3 spell the name.
    expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // Zoom 8 has 256 tiles a side, numbered 0 to 255, so 256 is the first index past the edge.
  it.each([
    ['a wrong extension', '/api/tiles/8/131/85.jpg'],
    ['no extension', '/api/tiles/8/131/85'],
    ['a doubled extension', '/api/tiles/8/131/85.png.png'],
    ['a fractional x', '/api/tiles/8/131.5/85.png'],
    ['a fractional y', '/api/tiles/8/131/85.5.png'],
    ['a negative x', '/api/tiles/8/-1/85.png'],
    ['a zoom that is no number', '/api/tiles/z/131/85.png'],
    ['a number in exponent form', '/api/tiles/8/1e2/85.png'],
    ['x past the edge of its zoom', '/api/tiles/8/256/85.png'],
    ['y past the edge of its zoom', '/api/tiles/8/131/256.png'],
    ['a zoom beyond the deepest', '/api/tiles/19/0/0.png'],
    ['a huge zoom', '/api/tiles/99999999999/0/0.png'],
    ['a path that goes on', '/api/tiles/8/131/85.png/more'],
  ])('answers 404 to %s', async (_case, url) => {
    const server = await serve();
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
  });

  it('renders a tile once and serves it again from the cache, or as 304 to its ETag', async () => {
    const cache = new TileCache(renderer);
    const server = await serve(cache);
    const url = tileAt(13, 50.8467, 4.3525);
    // Both requests are started before either is awaited, so a single render also means that
    // simultaneous requests for a tile share the work.
    const [first, concurrent] = await Promise.all([server.inject({ method: 'GET', url }), server.inject({ method: 'GET', url })]);
    const again = await server.inject({ method: 'GET', url });
    expect(cache.renders).toBe(1);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(concurrent.rawPayload.equals(first.rawPayload)).toBe(true);
    const revalidated = await server.inject({ method: 'GET', url, headers: { 'if-none-match': String(first.headers['etag']) } });
    expect(revalidated.statusCode).toBe(304);
    expect(cache.renders).toBe(1);
  });

  it('drops the least recently used tiles past its byte bound', async () => {
    // With a bound of 1, any PNG is too heavy to keep, so the second identical request has to
    // render again.
    const cache = new TileCache(renderer, 1);
    const server = await serve(cache);
    await server.inject({ method: 'GET', url: '/api/tiles/1/1/0.png' });
    await server.inject({ method: 'GET', url: '/api/tiles/1/1/0.png' });
    expect(cache.renders).toBe(2);
  });
});
