/*
 * Sends reverse geocoding requests through a full test server, so that schema validation, the
 * directory's seeded places and the answer's form are tested together. The cases cover positions
 * on the map, positions too far from it and malformed coordinates. One server serves all tests,
 * which only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../test-helpers.js';

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const reverse = (query: string) => server.app.inject({ method: 'GET', url: `/api/geocode/reverse?format=jsonv2&${query}` });

describe('GET /api/geocode/reverse', () => {
  // The first two rows send no language, so the region decides: Gent gets its Dutch name and Liège
  // its French one. The Brussels rows use one position and differ only in accept-language.
  it.each([
    ['lat=51.0543&lon=3.7174', { postcode: '9000', city: 'Gent' }],
    ['lat=50.6326&lon=5.5797', { postcode: '4000', city: 'Liège' }],
    ['lat=50.8467&lon=4.3525&accept-language=nl', { postcode: '1000', city: 'Brussel', country: 'België' }],
    ['lat=50.8467&lon=4.3525&accept-language=fr', { postcode: '1000', city: 'Bruxelles', country: 'Belgique' }],
  ])('answers the nearest municipality for %s', async (query, address) => {
    const response = await reverse(query);
    expect(response.statusCode).toBe(200);
    expect(response.json().address).toMatchObject({ ...address, country_code: 'be', country: expect.any(String) });
  });

  it('names a road when a merchant lies close by', async () => {
    const response = await reverse('lat=50.8467&lon=4.3525');
    expect(response.json().address.road).toEqual(expect.any(String));
  });

  // Both positions lie beyond the 20 km limit around the nearest municipality. The status stays
  // 200, so clients must look for the error field.
  it.each([
    ['far out at sea', 'lat=52.3&lon=2.0'],
    ['on another continent', 'lat=0&lon=0'],
  ])('answers Nominatim\'s "Unable to geocode" for a position %s', async (_where, query) => {
    const response = await reverse(query);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ error: 'Unable to geocode' });
  });

  // Rows cover missing, empty, non-numeric, infinite and out-of-range values; the second column is
  // the parameter that the message must name.
  it.each([
    ['lat=abc&lon=4', 'lat'],
    ['lon=4', 'lat'],
    ['lat=50.8&lon=', 'lon'],
    ['lat=Infinity&lon=4', 'lat'],
    ['lat=50.8&lon=-Infinity', 'lon'],
    ['lat=1e309&lon=4', 'lat'],
    ['lat=NaN&lon=4', 'lat'],
    ['lat=95&lon=4', 'lat'],
    ['lat=50.8&lon=-181', 'lon'],
  ])('answers 400 to %s, naming %s', async (query, name) => {
    const response = await reverse(query);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toContain(name);
  });
});
