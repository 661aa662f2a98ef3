/*
 * Tests the tile route from the outside: requests go into a Fastify app holding the plugin, and
 * the PNG that comes back is decoded and judged by how much of it lies near a palette colour. The
 * first group hands the plugin a cache around one renderer in this thread, which lets the tests
 * count renders. The second group passes no cache, so the plugin draws in its own pool of threads,
 * and the last test there goes over HTTP to a child server. Each app is closed after its test.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { projectX, projectY } from './mercator.js';
import { tilesPlugin } from './plugin.js';
import { PALETTE, TileRenderer } from './render.js';
import { TileCache } from './tile-cache.js';
import type { TilePoolOptions } from './tile-pool.js';
import { startChildServer } from '../child-server.js';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Shared by the tests because it keeps the map data, cut cells and label layouts it has loaded;
 * the first tile of each scale pays for the loading.
 */
const renderer = new TileRenderer();
let app: FastifyInstance | undefined;
afterEach(() => app?.close());

/**
 * A fresh cache per call keeps render counts from leaking between tests. Passing one also stops
 * the plugin from starting a pool.
 */
async function serve(cache = new TileCache(renderer)) {
  app = Fastify();
  await app.register(tilesPlugin, { prefix: '/api/tiles', cache });
  return app;
}

function tileAt(z: number, lat: number, lon: number): string {
  // Projection gives 0 to 256 over the whole world, so this factor turns it into tile numbers. At
  // zoom 8 it is 1: Brussels projects to about 131.1, 85.9 and so lies in tile 131/85.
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
  // Reads "#rrggbb" only: '#f7f5f0' gives 247, 245, 240. The rgba() entries of the palette would
  // not parse here.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  let near = 0;
  for (let i = 0; i < data.length; i += 4) {
    // The three channel differences are summed and alpha is ignored. Belgium and the other land
    // differ by 11 + 13 + 16 = 40, so a limit of 24 keeps them apart while allowing for some
    // blending at edges.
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
    // Borders are thin strokes, so the bar is low: 0.003 of 65536 pixels is about 197.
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

  // The ends of the zoom range: the single tile of zoom 0, and the last one of zoom 18, where 2 **
  // 18 - 1 = 262143.
  it.each(['/api/tiles/0/0/0.png', '/api/tiles/18/262143/262143.png', tileAt(15, 50.8467, 4.3525)])('serves %s', async (url) => {
    const response = await (await serve()).inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // The cases fail at different points: the number and name patterns, the range check, or the
  // route itself. '1e2' must fail as text, since Number() would turn it into a valid 100; 256 is
  // the first column or row past zoom 8.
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
    const [first, concurrent] = await Promise.all([server.inject({ method: 'GET', url }), server.inject({ method: 'GET', url })]);
    const again = await server.inject({ method: 'GET', url });
    // Three requests, one render: the concurrent pair has to share a drawing in progress, and the
    // third has to find it stored.
    expect(cache.renders).toBe(1);
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(concurrent.rawPayload.equals(first.rawPayload)).toBe(true);
    const revalidated = await server.inject({ method: 'GET', url, headers: { 'if-none-match': String(first.headers['etag']) } });
    expect(revalidated.statusCode).toBe(304);
    expect(cache.renders).toBe(1);
  });

  it('drops the least recently used tiles past its byte bound', async () => {
    // No PNG fits in one byte, so the second request for the same tile has to draw it again.
    const cache = new TileCache(renderer, 1);
    const server = await serve(cache);
    await server.inject({ method: 'GET', url: '/api/tiles/1/1/0.png' });
    await server.inject({ method: 'GET', url: '/api/tiles/1/1/0.png' });
    expect(cache.renders).toBe(2);
  });
});

describe('the tiles drawn in the pool of threads', () => {
  let pooled: FastifyInstance | undefined;
  afterEach(() => pooled?.close());

  async function servePooled(pool?: TilePoolOptions) {
    pooled = Fastify();
    await pooled.register(tilesPlugin, { prefix: '/api/tiles', pool });
    return pooled;
  }

  it('draws the same tile as this thread would', async () => {
    const url = tileAt(8, 50.8467, 4.3525);
    const response = await (await servePooled()).inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // The first match element is the whole text and becomes NaN, hence the skipped slot.
    const [, z, x, y] = /(\d+)\/(\d+)\/(\d+)\.png$/.exec(url)!.map(Number);
    expect(response.rawPayload.equals(await renderer.render(z, x, y))).toBe(true);
  });

  it('answers 503 with Retry-After while its queue is full, and draws the tile when asked again', async () => {
    const server = await servePooled({ threads: 1, maxQueue: 2 });
    // the thread is up and its map data loaded
    expect((await server.inject({ method: 'GET', url: '/api/tiles/12/2093/1370.png' })).statusCode).toBe(200);
    // Twenty different tiles in a grid of 5 by 4, none of them the one drawn above, so the cache
    // can answer none. For example, i = 7 gives 2096/1372.
    const urls = Array.from({ length: 20 }, (_, i) => `/api/tiles/12/${2094 + (i % 5)}/${1371 + Math.floor(i / 5)}.png`);
    const answers = await Promise.all(urls.map((url) => server.inject({ method: 'GET', url })));
    const busy = answers.filter((a) => a.statusCode === 503);
    expect(answers.filter((a) => a.statusCode === 200).length).toBeGreaterThanOrEqual(1);
    expect(busy.length).toBeGreaterThanOrEqual(10);
    expect(answers.every((a) => a.statusCode === 200 || a.statusCode === 503)).toBe(true);
    expect(busy.every((a) => a.headers['retry-after'] === '1')).toBe(true);
    // Promise.all keeps the order of urls, so the index of a refused answer finds its tile. Asking
    // again shows that a refusal is not kept as the tile's result.
    const refused = urls[answers.findIndex((a) => a.statusCode === 503)];
    const again = await server.inject({ method: 'GET', url: refused });
    expect(again.statusCode).toBe(200);
    expect(again.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('draws tiles in the server as npm start runs it', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tev-tiles-'));
    const server = await startChildServer({ DATA_DIR: dataDir, SCRYPT_COST: '1024', STATIC_DIR: join(dataDir, 'no-app') });
    try {
      const response = await fetch(`${server.baseUrl}${tileAt(10, 50.8467, 4.3525)}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(await share(Buffer.from(await response.arrayBuffer()), PALETTE.belgium)).toBeGreaterThan(0.3);
    } finally {
      // The server stops before its data directory is removed, and both happen even when an
      // expectation fails.
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
