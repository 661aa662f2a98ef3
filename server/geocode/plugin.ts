import type { FastifyInstance } from 'fastify';
import type { DirectoryStore } from '../directory/store.js';
import { distanceMeters } from '../text.js';

const reverseQuery = {
  type: 'object',
  required: ['lat', 'lon'],
  properties: {
    format: { type: 'string', enum: ['json', 'jsonv2'] },
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lon: { type: 'number', minimum: -180, maximum: 180 },
    'accept-language': { type: 'string', maxLength: 100 },
  },
} as const;

const UNABLE_TO_GEOCODE = { error: 'Unable to geocode' };

const reverseAnswer = {
  200: {
    type: 'object',
    properties: {
      error: { type: 'string' },
      place_id: { type: 'integer' },
      lat: { type: 'string' },
      lon: { type: 'string' },
      category: { type: 'string' },
      type: { type: 'string' },
      display_name: { type: 'string' },
      address: {
        type: 'object',
        properties: {
          road: { type: 'string' },
          city: { type: 'string' },
          postcode: { type: 'string' },
          country: { type: 'string' },
          country_code: { type: 'string' },
        },
      },
    },
  },
} as const;

/** Farther than this from every seeded municipality, a position lies outside the known map (Belgium is covered
 * within 14 km). */
const PLACE_RADIUS_METERS = 20000;

/** A street counts as the position's road when a merchant on it lies this close. */
const ROAD_RADIUS_METERS = 400;

/** Reverse geocoding in the answer form of Nominatim's /reverse, from the seeded municipalities. */
export async function geocodePlugin(app: FastifyInstance, options: { directory: DirectoryStore }): Promise<void> {
  app.get<{ Querystring: { lat: number; lon: number; 'accept-language'?: string } }>(
    '/reverse',
    { schema: { querystring: reverseQuery, response: reverseAnswer } },
    async (request) => {
      const { lat, lon } = request.query;
      // Like Nominatim, a position far from every known place is an answer, not a failure.
      const place = options.directory.nearestMunicipality(lat, lon);
      if (!place || distanceMeters(lat, lon, place.lat, place.lon) > PLACE_RADIUS_METERS) return UNABLE_TO_GEOCODE;
      const wanted = (request.query['accept-language'] ?? request.headers['accept-language'] ?? '').slice(0, 2).toLowerCase();
      const lang = wanted === 'fr' || wanted === 'nl' ? wanted : place.region === 'flanders' ? 'nl' : 'fr';
      const city = lang === 'fr' ? place.name_fr : place.name_nl;
      const country = wanted === 'fr' ? 'Belgique' : wanted === 'nl' ? 'België' : 'België / Belgique / Belgien';
      const road = options.directory.nearestStreet(lat, lon, ROAD_RADIUS_METERS);
      return {
        place_id: place.id,
        lat: String(lat),
        lon: String(lon),
        category: 'place',
        type: 'town',
        display_name: [road, city, place.zip, country].filter(Boolean).join(', '),
        address: { ...(road ? { road } : {}), city, postcode: place.zip, country, country_code: 'be' },
      };
    },
  );
}
