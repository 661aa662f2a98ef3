/*
 * Defines the HTTP routes of the directory: reference lists, merchants, offers with their
 * pictures, cards and the feedback forms. Schemas describe what comes in and goes out, small
 * helpers turn raw query texts into lists and optional values, and the store does the lookups and
 * the saving. The handlers mainly fill in defaults, translate a missing record into a 404 and
 * build picture links. The app must already carry the store when the routes are set up.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, onRequestAsyncHookHandler } from 'fastify';
import { foldText } from '../text.js';
import * as s from './schemas.js';
import type { FilterType, Lang } from './store.js';

/** The places one search may name, provinces, cities and postal codes together: more than a member ever picks. */
export const MAX_PLACES = 50;

const imagesDir = join(import.meta.dirname, 'seed', 'images');

/** The directory's language parameter: 4 asks for French data, anything else for Dutch. */
export function langOf(language: number | undefined): Lang {
  return language === 4 ? 'fr' : 'nl';
}

/**
 * Splits at commas and drops blanks, so '1000, ,4000,' gives 1000 and 4000. An absent or empty
 * parameter gives an empty list.
 */
function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function ids(text: string | undefined): number[] {
  // The test for 0 or more drops the -1 that means no choice, so '-1' gives an empty list and
  // '101,-1' gives 101. Text that is not a number becomes NaN and is dropped as well.
  return list(text).map(Number).filter((id) => id >= 0);
}

function words(text: string | undefined): string[] {
  // Leading or trailing spaces would otherwise leave empty words in the list.
  return (text ?? '').split(/\s+/).filter((word) => word !== '');
}

function optionalId(value: number | undefined): number | undefined {
  // Negative values such as -1 mean no filter, while 0 stays an id.
  return value === undefined || value < 0 ? undefined : value;
}

interface MerchantsQuery {
  language?: number; filtertext?: string; filtertype?: FilterType;
  filterlatne?: number; filterlonne?: number; filterlatsw?: number; filterlonsw?: number;
  category?: number; subcategory?: string; pagesize?: number; sortorder?: string;
  province?: string; city?: string; zip?: string; cityproximitymeters?: number; country?: number; page?: number;
}

interface OffersQuery {
  language?: number; country?: number; filtertext?: string; filtertype?: FilterType; merchantid?: number;
  category?: number; subcategory?: string; pagesize?: number; page?: number;
}

/**
 * `publicBaseUrl` is the address the pictures are linked under ("https://tev.example"); empty gives paths relative
 * to the host that serves the app. The request's Host header never goes into a link.
 */
export async function directoryRoutes(app: FastifyInstance, publicBaseUrl: string, limitOpenWrites?: onRequestAsyncHookHandler): Promise<void> {
  const store = app.directoryStore;
  // the feedback forms are stored without a login, so they are limited per address
  const limitFeedback = limitOpenWrites ?? (async () => undefined);
  // Maps the names of the pictures found at startup to their paths. A request can only pick a name
  // from this map; its text never becomes part of a path. A picture added later is unknown until
  // the routes are set up again.
  const images = new Map(readdirSync(imagesDir).filter((f) => f.endsWith('.svg')).map((f) => [f, join(imagesDir, f)]));
  // Cuts slashes off the end of the public address, because the prefix brings its own. With an
  // empty address the link starts at the prefix.
  const imageBase = `${publicBaseUrl.replace(/\/+$/, '')}${app.prefix}/Offers/Images/`;

  app.get('/Common/Languages', { schema: { response: s.languagesAnswer } }, async () => ({ data: store.languages() }));

  app.get('/GeoData/Countries', { schema: { response: s.idNameAnswer } }, async () => ({ data: store.countries() }));

  app.get<{ Querystring: { country: number } }>(
    '/GeoData/Provinces',
    { schema: { querystring: s.countryQuery, response: s.idNameAnswer } },
    async (request) => ({ data: store.provinces(request.query.country) }),
  );

  app.get<{ Querystring: { country: number } }>(
    '/GeoData/Cities',
    { schema: { querystring: s.countryQuery, response: s.citiesAnswer } },
    async (request) => ({ data: store.cities(request.query.country) }),
  );

  app.get<{ Querystring: { country: number; language?: number; filtertype?: FilterType } }>(
    '/Categories/All',
    { schema: { querystring: s.categoriesQuery, response: s.categoriesAnswer } },
    async (request) => {
      const q = request.query;
      return store.categories(q.country, langOf(q.language), q.filtertype ?? -1);
    },
  );

  app.get<{ Querystring: MerchantsQuery }>(
    '/Merchants/FindWithDescription',
    { schema: { querystring: s.merchantsQuery, response: s.merchantsAnswer } },
    async (request, reply) => {
      const q = request.query;
      // A set counts a place once however often it is named, and folding makes spellings that
      // differ only in what foldText removes count as one. The prefix for the kind keeps a
      // province and a city of the same name apart as two places.
      const places = new Set([
        ...list(q.province).map((name) => `province:${foldText(name)}`),
        ...list(q.city).map((name) => `city:${foldText(name)}`),
        ...list(q.zip).map((zip) => `zip:${zip}`),
      ]);
      // Refused before the store is asked, so an oversized search costs no query. 50 places pass
      // and 51 do not.
      if (places.size > MAX_PLACES) {
        return reply.code(400).send({ error: `Invalid request: province, city and zip name more than ${MAX_PLACES} places` });
      }
      // The bounds apply only when all four are given; a partial set is ignored. The assertions
      // below rely on this check. North-east supplies the maxima and south-west the minima.
      const haveBounds = [q.filterlatne, q.filterlonne, q.filterlatsw, q.filterlonsw].every((v) => v !== undefined);
      // The store receives the names as typed, repeats included; the folded set above serves the
      // count alone. Left-out parameters become both kinds, proximity 0, page 1 and 500 a page.
      const data = store.findMerchants({
        lang: langOf(q.language),
        words: words(q.filtertext),
        filterType: q.filtertype ?? -1,
        bounds: haveBounds
          ? { latMin: q.filterlatsw!, latMax: q.filterlatne!, lonMin: q.filterlonsw!, lonMax: q.filterlonne! }
          : undefined,
        category: optionalId(q.category),
        subcategories: ids(q.subcategory),
        provinces: list(q.province),
        cities: list(q.city),
        zips: list(q.zip),
        proximityMeters: q.cityproximitymeters ?? 0,
        country: q.country,
        page: q.page ?? 1,
        pageSize: q.pagesize ?? 500,
      });
      return { data };
    },
  );

  app.get<{ Querystring: { id: number; language?: number } }>(
    '/Merchants/Details',
    { schema: { querystring: s.detailsQuery, response: s.merchantAnswer } },
    async (request, reply) => {
      const merchant = store.merchant(request.query.id, langOf(request.query.language));
      // An async Fastify handler that answers through reply has to return it, which lets the 404
      // share one expression with the normal answer.
      return merchant ?? reply.code(404).send({ error: 'Unknown merchant' });
    },
  );

  app.get<{ Querystring: OffersQuery }>(
    '/Offers/Find',
    { schema: { querystring: s.offersQuery, response: s.offersAnswer } },
    async (request) => {
      const q = request.query;
      // The current time is passed in with the search, so one moment decides for the whole list
      // which offers are visible.
      const offers = store.findOffers({
        lang: langOf(q.language),
        country: q.country,
        words: words(q.filtertext),
        filterType: q.filtertype ?? -1,
        merchantId: optionalId(q.merchantid),
        category: optionalId(q.category),
        subcategories: ids(q.subcategory),
        page: q.page ?? 1,
        pageSize: q.pagesize ?? 500,
        now: Date.now(),
      });
      // Takes the bare file name out of each offer and sends a full link in its place.
      return { data: offers.map(({ image, ...offer }) => ({ ...offer, imageurl: imageBase + image })) };
    },
  );

  app.get<{ Querystring: { id: number; language?: number } }>(
    '/Offers/Details',
    { schema: { querystring: s.detailsQuery, response: s.offerAnswer } },
    async (request, reply) => {
      const offer = store.offer(request.query.id, langOf(request.query.language), Date.now());
      // An offer that is not visible yet gets the same answer as an id that does not exist.
      if (!offer) return reply.code(404).send({ error: 'Unknown offer' });
      const { image, ...rest } = offer;
      return { ...rest, imageurl: imageBase + image };
    },
  );

  app.get<{ Params: { file: string } }>(
    '/Offers/Images/:file',
    { schema: { params: s.imageParams } },
    async (request, reply) => {
      const path = images.get(request.params.file);
      if (!path) return reply.code(404).send({ error: 'Unknown image' });
      // An SVG opened on its own is a document that could run scripts. The policy blocks scripts
      // and outside resources but lets inline styles through, which drawings may use. Caches may
      // keep the picture for 86400 seconds, one day.
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(readFileSync(path));
    },
  );

  app.get<{ Params: { number: string } }>(
    '/Cards/Properties/:number',
    { schema: { params: s.cardParams, response: s.cardAnswer } },
    async (request, reply) => store.card(request.params.number) ?? reply.code(404).send({ error: 'Unknown card' }),
  );

  // The limiter runs at onRequest, before Fastify reads the body, so a request it refuses is
  // neither parsed nor validated. The other two forms work the same way.
  app.post<{ Body: { name: string; phone: string; email: string; subject: string; msg: string } }>(
    '/Feedback/ContactUs',
    { onRequest: limitFeedback, schema: { body: s.contactBody, response: s.receivedAnswer } },
    async (request) => ({ id: store.saveContact(request.body), received: true }),
  );

  app.post<{ Body: { causeCode: number; cause: string; merchant: string; email: string; tevaccount: string; msg: string } }>(
    '/Feedback/Incident',
    { onRequest: limitFeedback, schema: { body: s.incidentBody, response: s.receivedAnswer } },
    async (request) => ({ id: store.saveIncident(request.body), received: true }),
  );

  app.post<{ Body: { name: string; phone: string; email: string; tevcard: string; msg: string } }>(
    '/Feedback/LostCard',
    { onRequest: limitFeedback, schema: { body: s.lostCardBody, response: s.receivedAnswer } },
    async (request) => ({ id: store.saveLostCard(request.body), received: true }),
  );
}
