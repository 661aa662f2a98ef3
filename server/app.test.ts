/*
 * Starts a server for each test and checks the answers that belong to no single service: the
 * settings in /config.json, the files of the built app, and how requests under /api are routed or
 * refused. Requests go in through Fastify's inject, so no test has to open a port. Each test
 * starts its server with the options it is about and keeps it in the shared `server` variable,
 * from which the hook after the test closes it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { startTestServer } from './test-helpers.js';

let server: Awaited<ReturnType<typeof startTestServer>> | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared after closing, so that a test whose server fails to start does not close the previous
  // one a second time.
  server = undefined;
});

describe('GET /config.json', () => {
  it('answers an empty object when no address is set', async () => {
    server = await startTestServer();
    const response = await server.app.inject({ method: 'GET', url: '/config.json' });
    expect(response.json()).toEqual({});
  });

  it('answers only the addresses that are set', async () => {
    // The empty geocoderUrl counts as not set: the route copies truthy values only, so the key is
    // left out instead of being sent as "".
    server = await startTestServer({ config: { paymentUrl: 'https://pay.example/api', geocoderUrl: '' } });
    const response = await server.app.inject({ method: 'GET', url: '/config.json' });
    expect(response.json()).toEqual({ paymentUrl: 'https://pay.example/api' });
  });

  it('answers the map tiles address and their credit line when they are set', async () => {
    const tiles = { mapTilesUrl: 'https://tiles.example/{z}/{x}/{y}.png', mapTilesAttribution: '© OpenStreetMap contributors' };
    server = await startTestServer({ config: tiles });
    const response = await server.app.inject({ method: 'GET', url: '/config.json' });
    expect(response.json()).toEqual(tiles);
  });

  it('answers the public address, from which the app makes its merchant links', async () => {
    server = await startTestServer({ publicBaseUrl: 'https://tev.example' });
    const response = await server.app.inject({ method: 'GET', url: '/config.json' });
    expect(response.json()).toEqual({ publicBaseUrl: 'https://tev.example' });
  });
});

describe('the built app', () => {
  it('is served with index.html for the routes of the app', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tev-app-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    writeFileSync(join(dir, 'index.html'), '<html>TEV app</html>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    server = await startTestServer({ staticDir: dir });
    const app = server.app;
    expect((await app.inject({ method: 'GET', url: '/main.js' })).body).toBe('console.log(1)');
    // No file has this name, so index.html answers and the app's own router can take over. The
    // unknown path under /api below must stay a JSON 404 instead.
    const route = await app.inject({ method: 'GET', url: '/account-detail/32-13-12345' });
    expect(route.statusCode).toBe(200);
    expect(route.body).toContain('TEV app');
    const api = await app.inject({ method: 'GET', url: '/api/directory/Nothing' });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ error: 'Not found' });
  });

  it('is replaced by a short page saying to build it when it is missing', async () => {
    server = await startTestServer();
    const response = await server.app.inject({ method: 'GET', url: '/' });
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toContain('npm run build');
  });
});

describe('requests to /api', () => {
  it('reach the base map under /api/tiles, and a tile that does not exist is not found', async () => {
    server = await startTestServer();
    const tile = await server.app.inject({ method: 'GET', url: '/api/tiles/0/0/0.png' });
    expect([tile.statusCode, tile.headers['content-type']]).toEqual([200, 'image/png']);
    // Zoom 0 consists of the single tile 0/0, so x = 1 lies outside the map.
    const missing = await server.app.inject({ method: 'GET', url: '/api/tiles/0/1/0.png' });
    expect([missing.statusCode, missing.json()]).toEqual([404, { error: 'Not found' }]);
  });

  it('answer 400 to a URL that is too long', async () => {
    server = await startTestServer();
    // 5032 characters, over the 4096 that the onRequest hook allows, so the route's handler does
    // not run.
    const response = await server.app.inject({ method: 'GET', url: '/api/directory/Cards/Properties/' + '1'.repeat(5000) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('answer 400 to a card number path that is too long for a card', async () => {
    server = await startTestServer();
    // These 332 characters pass the limit on the whole URL, so the refusal has to come from the
    // check of the number itself.
    const response = await server.app.inject({ method: 'GET', url: '/api/directory/Cards/Properties/' + '1'.repeat(300) });
    expect(response.statusCode).toBe(400);
  });
});
