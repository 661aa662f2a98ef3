import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from './test-helpers.js';

// Malformed input on every route family: a clear 4xx with the parameter's name, never a 500.

let server: Awaited<ReturnType<typeof startTestServer>>;
let app: FastifyInstance;

beforeAll(async () => {
  server = await startTestServer();
  app = server.app;
});
afterAll(() => server.close());

const NOT_FINITE = ['Infinity', '-Infinity', '1e309', '-1e309'];

/** Every numeric parameter of the directory and the geocoder, with the rest of a valid query. */
const numericParameters: [string, string, string][] = [
  ['/api/directory/Merchants/FindWithDescription', 'page=1', 'pagesize'],
  ['/api/directory/Merchants/FindWithDescription', 'pagesize=20', 'page'],
  ['/api/directory/Merchants/FindWithDescription', 'page=1', 'filterlatne'],
  ['/api/directory/Merchants/FindWithDescription', 'page=1', 'filterlonsw'],
  ['/api/directory/Merchants/FindWithDescription', 'page=1', 'cityproximitymeters'],
  ['/api/directory/Merchants/FindWithDescription', 'page=1', 'category'],
  ['/api/directory/Merchants/FindWithDescription', 'page=1', 'country'],
  ['/api/directory/Merchants/FindWithDescription', 'page=1', 'language'],
  ['/api/directory/Offers/Find', 'page=1', 'pagesize'],
  ['/api/directory/Offers/Find', 'pagesize=20', 'page'],
  ['/api/directory/Offers/Find', 'page=1', 'merchantid'],
  ['/api/directory/Merchants/Details', 'language=5', 'id'],
  ['/api/directory/Offers/Details', 'language=5', 'id'],
  ['/api/directory/Categories/All', 'language=5', 'country'],
  ['/api/directory/GeoData/Provinces', '', 'country'],
  ['/api/directory/GeoData/Cities', '', 'country'],
  ['/api/geocode/reverse', 'format=jsonv2&lon=4.35', 'lat'],
  ['/api/geocode/reverse', 'format=jsonv2&lat=50.85', 'lon'],
];

describe('numeric parameters of the directory and the geocoder', () => {
  it.each(numericParameters.flatMap(([path, rest, name]) => NOT_FINITE.map((value) => [path, rest, name, value])))(
    '%s answers 400 naming %s=%s',
    async (path, rest, name, value) => {
      const query = [rest, `${name}=${value}`].filter(Boolean).join('&');
      const response = await app.inject({ method: 'GET', url: `${path}?${query}` });
      expect(response.statusCode).toBe(400);
      expect(response.json().error).toContain(name);
    },
  );

  it('answers 400 to a number beyond any double in a JSON body', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/directory/Feedback/Incident',
      headers: { 'content-type': 'application/json' },
      payload: '{"causeCode":1e400,"cause":"","merchant":"","email":"","tevaccount":"","msg":""}',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toContain('causeCode');
  });
});
