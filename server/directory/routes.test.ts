/*
 * Tests the directory API over HTTP against one test server and its seeded database, started once
 * and shared by the whole file. Most requests go through helpers that build the search the app
 * sends and collect its pages; expected values come from the seed file, from direct reads of
 * directory.db or from a second search. Because the data is shared, a test that adds a merchant
 * has to remove it again, and the feedback tests look at the newest row or compare counts before
 * and after. The last group repeats the limit on places over a real socket.
 */
import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, tableRows } from '../test-helpers.js';
import { distanceMeters } from '../text.js';

interface Merchant {
  id: number; name: string; lat: string; lon: string; zip: string; city: string; b2b: boolean; b2c: boolean;
  description?: string; pscomments?: string; categories: { id: number; name: string; subcategories: { id: number; name: string }[] }[];
}

let server: Awaited<ReturnType<typeof startTestServer>>;
let app: FastifyInstance;

beforeAll(async () => {
  server = await startTestServer();
  app = server.app;
});
afterAll(() => server.close());

async function get<T = unknown>(url: string): Promise<{ status: number; body: T }> {
  const response = await app.inject({ method: 'GET', url: `/api/directory${url}`, headers: { 'content-type': 'application/json' } });
  return { status: response.statusCode, body: response.json<T>() };
}

/** The search as the app sends it, with `overrides` replacing parameters. */
function searchUrl(overrides: Record<string, string | number> = {}): string {
  // The defaults narrow nothing: -1 means no filter for kind and category, empty texts name no
  // place, and the bounds span all latitudes. A test therefore sees the effect of just the
  // parameters it overrides.
  const params: Record<string, string | number> = {
    language: 5, filtertext: '', filtertype: -1, filterlatne: 90, filterlonne: 90, filterlatsw: -90, filterlonsw: -90,
    category: -1, subcategory: '-1', pagesize: 500, sortorder: '1', province: '', city: '', zip: '',
    cityproximitymeters: 20000, page: 1, ...overrides,
  };
  // Values go into the URL as they are, so a caller with accents, spaces or a percent sign must
  // encode them first. Encoding here as well would encode '%3Cscript%3E' twice, and that case
  // would no longer send markup.
  return '/Merchants/FindWithDescription?' + Object.entries(params).map(([k, v]) => `${k}=${v}`).join('&');
}

/** Every page of a search, until the empty one. */
async function searchAll(overrides: Record<string, string | number> = {}): Promise<Merchant[]> {
  const all: Merchant[] = [];
  // The loop has no page limit and ends on the first empty page. With 2000 merchants and 500 a
  // page it makes five requests, the fifth being empty. The status check also stops it when a
  // request fails. The loop's own page number replaces one given in the overrides.
  for (let page = 1; ; page++) {
    const { status, body } = await get<{ data: Merchant[] }>(searchUrl({ ...overrides, page }));
    expect(status).toBe(200);
    if (body.data.length === 0) return all;
    all.push(...body.data);
  }
}

/**
 * Puts main category ids and subcategory ids in one flat list, so a test can look for 101 without
 * knowing which main category holds it.
 */
const subIds = (m: Merchant) => m.categories.flatMap((c) => [c.id, ...c.subcategories.map((s) => s.id)]);

describe('GET /api/directory reference lists', () => {
  it('lists the languages E, F, N and D, French as 4 and Dutch as 5', async () => {
    const { body } = await get<{ data: { id: number; languagecode: string; desc: string }[] }>('/Common/Languages');
    expect(body.data.map((l) => l.languagecode).sort()).toEqual(['D', 'E', 'F', 'N']);
    expect(body.data.find((l) => l.languagecode === 'F')?.id).toBe(4);
    expect(body.data.find((l) => l.languagecode === 'N')?.id).toBe(5);
  });

  it('lists BELGIQUE and its neighbours', async () => {
    const { body } = await get<{ data: { id: number; name: string }[] }>('/GeoData/Countries');
    expect(body.data.map((c) => c.name)).toEqual(expect.arrayContaining(['BELGIQUE', 'FRANCE', 'PAYS-BAS', 'ALLEMAGNE', 'LUXEMBOURG']));
  });

  it('lists the ten provinces and the Brussels region of Belgium, and nothing for another country', async () => {
    const belgium = await get<{ data: { id: number; name: string }[] }>('/GeoData/Provinces?country=21');
    expect(belgium.body.data).toHaveLength(11);
    expect(belgium.body.data.map((p) => p.name)).toEqual(expect.arrayContaining(['Antwerpen', 'Hainaut', 'Liège', 'Brabant wallon']));
    const france = await get<{ data: unknown[] }>('/GeoData/Provinces?country=73');
    expect(france.body.data).toEqual([]);
  });

  it('lists at least 300 municipalities, bilingual ones under both names', async () => {
    const { body } = await get<{ data: { zip: string; name: string }[] }>('/GeoData/Cities?country=21');
    // Counts distinct postal codes, since a bilingual municipality appears once for each name and
    // would otherwise count twice.
    expect(new Set(body.data.map((c) => c.zip)).size).toBeGreaterThanOrEqual(300);
    const names = (zip: string) => body.data.filter((c) => c.zip === zip).map((c) => c.name).sort();
    expect(names('1000')).toEqual(['Brussel', 'Bruxelles']);
    expect(names('4000')).toEqual(['Liège', 'Luik']);
    expect(names('9000')).toEqual(['Gand', 'Gent']);
    expect(names('6000')).toEqual(['Charleroi']);
  });

  // The three requests fail for different reasons: a country that is left out, a country given as
  // text, and a filter type outside -1, 0 and 1.
  it.each(['/GeoData/Provinces', '/GeoData/Cities?country=BE', '/Categories/All?country=21&filtertype=2'])(
    'answers 400 to %s',
    async (url) => {
      const { status, body } = await get<{ error: string }>(url);
      expect(status).toBe(400);
      expect(body.error).toEqual(expect.any(String));
    },
  );
});

describe('GET /api/directory/Categories/All', () => {
  type Counted = { id: number; name: string; b2ccount: number; b2bcount: number; totalcount: number };
  type Main = Counted & { subcategories: Counted[] };

  it('names the categories in French for language 4 and in Dutch otherwise', async () => {
    const fr = await get<Record<string, Main>>('/Categories/All?country=21&language=4&filtertype=-1');
    // Language 2 is neither 4 nor the usual 5, which shows that Dutch is the fallback for other
    // numbers and not tied to 5.
    const nl = await get<Record<string, Main>>('/Categories/All?country=21&language=2&filtertype=-1');
    expect(fr.body['1'].name).toBe('Alimentation');
    expect(nl.body['1'].name).toBe('Voeding');
    expect(nl.body['1'].subcategories.map((s) => s.name)).toContain('Bakkerij');
  });

  it('counts the merchants that a search of the category finds', async () => {
    const { body } = await get<Record<string, Main>>('/Categories/All?country=21&language=5&filtertype=-1');
    const bakery = body['1'].subcategories.find((s) => s.id === 101)!;
    // The expected counts come from real searches, so the list and the search must agree on who
    // belongs to subcategory 101. The three are fetched separately because a merchant can be both
    // b2b and b2c, and then the first two counts add up to more than the total.
    const b2b = await searchAll({ subcategory: '101', filtertype: 1 });
    const b2c = await searchAll({ subcategory: '101', filtertype: 0 });
    const all = await searchAll({ subcategory: '101' });
    expect([bakery.b2bcount, bakery.b2ccount, bakery.totalcount]).toEqual([b2b.length, b2c.length, all.length]);
    expect(all.length).toBeGreaterThan(0);
  });

  it('delivers for a filter type only the categories that have merchants of that kind', async () => {
    const { body } = await get<Record<string, Main>>('/Categories/All?country=21&language=5&filtertype=1');
    // Main categories and subcategories go into one list, so an empty entry at either level fails
    // the check.
    const everything = Object.values(body).flatMap((m) => [m, ...m.subcategories]);
    expect(everything.length).toBeGreaterThan(0);
    expect(everything.every((c) => c.b2bcount > 0)).toBe(true);
  });
});

describe('GET /api/directory/Merchants/FindWithDescription', () => {
  it('answers merchants with the members the app reads', async () => {
    const { body } = await get<{ data: Merchant[] }>(searchUrl({ pagesize: 50 }));
    expect(body.data).toHaveLength(50);
    for (const m of body.data) {
      expect(m).toMatchObject({ id: expect.any(Number), name: expect.any(String), zip: expect.any(String), city: expect.any(String) });
      // Coordinates travel as strings, so they are converted before comparing. A missing one
      // becomes NaN, which fails the comparison too. The limits of 49 north and 2 east lie just
      // outside Belgium.
      expect(Number(m.lat)).toBeGreaterThan(49);
      expect(Number(m.lon)).toBeGreaterThan(2);
      expect(typeof m.lat).toBe('string');
      expect(m.b2b || m.b2c).toBe(true);
      // Holds that a merchant has at least one category with at least one subcategory. The strict
      // comparison also rejects members other than id and name.
      expect(m.categories[0].subcategories[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
    }
  });

  it('pages through all 2000 merchants and answers an empty page after the last', async () => {
    // 2000 merchants fill exactly four pages of 500, so page 5 is the first one past the end and
    // must answer an empty list, not an error.
    const pages = [1, 2, 3, 4, 5].map((page) => get<{ data: Merchant[] }>(searchUrl({ page })));
    const sizes = (await Promise.all(pages)).map((p) => p.body.data.length);
    expect(sizes).toEqual([500, 500, 500, 500, 0]);
    const all = await searchAll();
    // Page sizes alone would not show a merchant that appears on two pages while another is
    // skipped; 2000 different ids rule that out.
    expect(new Set(all.map((m) => m.id)).size).toBe(2000);
  });

  // The words reach different data: a trade name, a city and a description. For each, more than 0
  // and fewer than 2000 hits show that the text both matches and narrows.
  it.each([
    ['a name or category, whatever the case', 'BAKKERIJ'],
    ['a city, without its accent', 'liege'],
    ['a description word', 'buurtwinkel'],
  ])('narrows by %s', async (_what, text) => {
    const found = await searchAll({ filtertext: encodeURIComponent(text) });
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(2000);
  });

  it('treats accents and case alike and requires every word', async () => {
    const accented = await searchAll({ filtertext: encodeURIComponent('Liège') });
    const plain = await searchAll({ filtertext: 'LIEGE' });
    // Compares ids in order, so both spellings must give the same sequence and not just the same
    // set.
    expect(plain.map((m) => m.id)).toEqual(accented.map((m) => m.id));
    expect(new Set(accented.map((m) => m.zip))).toEqual(new Set(['4000']));
    // One word fits the city and the other the bakery category 101. If a single word were enough,
    // bakeries elsewhere or other shops in 4000 would turn up and fail the check below. The French
    // 'boulangerie' also has to match although the search asks for language 5.
    const both = await searchAll({ filtertext: encodeURIComponent('liège boulangerie') });
    expect(both.length).toBeGreaterThan(0);
    expect(both.every((m) => m.zip === '4000' && subIds(m).includes(101))).toBe(true);
  });

  it('finds a merchant by a category name of the other language', async () => {
    // Searches with a French word while asking for Dutch data, so the match cannot depend on the
    // language of the answer.
    const found = await searchAll({ filtertext: 'chaussures', language: 5 });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((m) => subIds(m).includes(302))).toBe(true);
  });

  it('takes a LIKE wildcard in the filter text literally', async () => {
    // As a LIKE pattern, '%_' fits any text of at least one character, so without escaping this
    // search would find merchants instead of none.
    const found = await searchAll({ filtertext: encodeURIComponent('%_') });
    expect(found).toEqual([]);
  });

  it('narrows by subcategory and by main category ids', async () => {
    // Ids separated by commas widen the search: a merchant with either 101 or 302 qualifies. The
    // same parameter also takes a main category id, such as 6 below.
    const subs = await searchAll({ subcategory: '101,302' });
    expect(subs.length).toBeGreaterThan(0);
    expect(subs.every((m) => subIds(m).some((id) => id === 101 || id === 302))).toBe(true);
    const main = await searchAll({ subcategory: '6' });
    expect(main.length).toBeGreaterThan(0);
    expect(main.every((m) => m.categories.some((c) => c.id === 6))).toBe(true);
  });

  // Filter type 1 selects b2b and 0 selects b2c. As 0 is a real choice, code that handles this
  // parameter must not treat it as absent.
  it.each([
    [1, 'b2b'],
    [0, 'b2c'],
  ] as const)('with filter type %i answers only %s merchants', async (filtertype, flag) => {
    const found = await searchAll({ filtertype });
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(2000);
    expect(found.every((m) => m[flag])).toBe(true);
  });

  it('narrows by the four bounds', async () => {
    // The north-east corner gives the upper limits and the south-west corner the lower ones:
    // latitude 50.8 to 51, longitude 4.2 to 4.5. The check below counts merchants on the edge as
    // inside and turns the string coordinates into numbers with a plus sign.
    const found = await searchAll({ filterlatne: 51, filterlonne: 4.5, filterlatsw: 50.8, filterlonsw: 4.2 });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((m) => +m.lat >= 50.8 && +m.lat <= 51 && +m.lon >= 4.2 && +m.lon <= 4.5)).toBe(true);
  });

  it('finds around a postal code every merchant within the proximity, neighbouring municipalities included', async () => {
    // A merchant qualifies in one of two ways: by carrying postal code 1000, whatever its
    // distance, or by lying within 5000 m of the centre of 1000, which is written out below as
    // 50.8467, 4.3525.
    const near = await searchAll({ zip: '1000', cityproximitymeters: 5000 });
    expect(near.every((m) => m.zip === '1000' || distanceMeters(+m.lat, +m.lon, 50.8467, 4.3525) <= 5000)).toBe(true);
    expect(near.some((m) => m.zip === '1050')).toBe(true);
    // A proximity of 0 leaves just the merchants that carry the postal code, and the wider search
    // has to find more than that.
    const only = await searchAll({ zip: '1000', cityproximitymeters: 0 });
    expect(only.length).toBeGreaterThan(0);
    expect(only.every((m) => m.zip === '1000')).toBe(true);
    expect(near.length).toBeGreaterThan(only.length);
  });

  it.each([
    ['1000', 1],
    ['1000,4000,9000', 20000],
    ['1000,1050,8500', 100000],
    ['6600', 1000000],
  ])('finds around %s within %i m exactly the merchants that a measure of each one finds', async (zips, meters) => {
    // The postal codes are passed as one JSON text that json_each unfolds, so a list of any length
    // fits a single SQL parameter.
    const centres = tableRows(server.dataDir, 'directory.db', 'SELECT zip, lat, lon FROM municipalities WHERE zip IN (SELECT value FROM json_each(?))', JSON.stringify(zips.split(',')));
    // Works out the answer the slow way: take the merchants of the whole country, then keep those
    // with a named postal code or within the distance of some centre. The search may take
    // shortcuts, but it has to reach the same result for one centre, for several that overlap and
    // for a radius of 1000 km.
    const expected = (await searchAll({ country: 21 })).filter(
      (m) => zips.split(',').includes(m.zip) || centres.some((c) => distanceMeters(+m.lat, +m.lon, c['lat'] as number, c['lon'] as number) <= meters),
    );
    // the answer rounds the positions to six decimals: compare only what lies clearly inside or outside
    const clear = (m: Merchant) => centres.every((c) => Math.abs(distanceMeters(+m.lat, +m.lon, c['lat'] as number, c['lon'] as number) - meters) > 1);
    // Six decimals of a degree are steps of about 0.11 m, so rounding can push a merchant across
    // the limit only when it is very close to it. Those within 1 m of the limit around any centre
    // are left out on both sides before comparing.
    const found = await searchAll({ zip: zips, cityproximitymeters: meters });
    // The ids are compared in order, so a search by place must sort its merchants the same way as
    // a search by country.
    expect(found.filter(clear).map((m) => m.id)).toEqual(expected.filter(clear).map((m) => m.id));
  });

  it('finds a merchant that another connection added, as the browser tests add them', async () => {
    // Opens a second connection while the server has the file in use. The new row must show up in
    // the next search, so merchant data that the server keeps in memory between requests must not
    // hide it.
    const db = new Database(join(server.dataDir, 'directory.db'));
    try {
      const municipality = db.prepare("SELECT id, lat, lon FROM municipalities WHERE zip = '9000' LIMIT 1").get() as { id: number; lat: number; lon: number };
      // The new merchant belongs to municipality 9000 and lies 0.01 degrees, about 1.1 km, north
      // of its centre, well inside the 5000 m searched below.
      db.prepare(
        `INSERT INTO merchants (id, country_id, municipality_id, name, address, housenumber, lat, lon, tevpercent, b2b, b2c, search_key)
         VALUES (99001, 21, ?, 'Zzz Nieuw', 'Kouter', '1', ?, ?, 5, 1, 1, 'zzz nieuw')`,
      ).run(municipality.id, municipality.lat + 0.01, municipality.lon);
      const found = await searchAll({ zip: '9000', cityproximitymeters: 5000 });
      expect(found.map((m) => m.id)).toContain(99001);
    } finally {
      // Runs even when the check fails, because other tests count exactly 2000 merchants. The row
      // has to go before the connection closes.
      db.prepare('DELETE FROM merchants WHERE id = 99001').run();
      db.close();
    }
  });

  // A function and not a fixed list: the data directory exists only once beforeAll has run, while
  // the test tables are built earlier, when the file is collected. The tables below wrap their
  // places in functions for the same reason.
  const zipsOf = (count: number) => tableRows(server.dataDir, 'directory.db', 'SELECT DISTINCT zip FROM municipalities ORDER BY zip LIMIT ?', count).map((row) => row['zip'] as string);

  // The cases sit exactly on the limit of 50. The second sends 100 codes, but repeats count once,
  // which leaves 50. The third adds 20, 20 and 10 across the three parameters, and its invented
  // names count as places too.
  it.each([
    ['50 postal codes', () => ({ zip: zipsOf(50).join(',') })],
    ['50 postal codes named twice', () => ({ zip: [...zipsOf(50), ...zipsOf(50)].join(',') })],
    ['20 provinces, 20 cities and 10 postal codes', () => ({
      province: Array.from({ length: 20 }, (_, i) => `Provincie${i}`).join(','),
      city: Array.from({ length: 20 }, (_, i) => `Stad${i}`).join(','),
      zip: zipsOf(10).join(','),
    })],
  ])('answers a search that names %s', async (_what, places) => {
    const { status } = await get(searchUrl({ ...places(), cityproximitymeters: 1 }));
    expect(status).toBe(200);
  });

  // One place beyond the limit is refused already: 51 codes, or 20 + 20 + 11 = 51 over the three
  // parameters together, none of which exceeds 50 alone.
  it.each([
    ['51 postal codes', () => ({ zip: zipsOf(51).join(',') })],
    ['200 postal codes', () => ({ zip: zipsOf(200).join(',') })],
    ['20 provinces, 20 cities and 11 postal codes', () => ({
      province: Array.from({ length: 20 }, (_, i) => `Provincie${i}`).join(','),
      city: Array.from({ length: 20 }, (_, i) => `Stad${i}`).join(','),
      zip: zipsOf(11).join(','),
    })],
  ])('answers 400 to a search that names %s, more places than a member ever picks', async (_what, places) => {
    const { status, body } = await get<{ error: string }>(searchUrl({ ...places(), cityproximitymeters: 1 }));
    expect(status).toBe(400);
    expect(body.error).toMatch(/more than 50 places/);
  });

  it('answers an empty page past the last merchant, whatever the search', async () => {
    // Joins the largest list of places with a huge radius and a page far past the end. This must
    // still be an ordinary empty answer, not an error.
    const { status, body } = await get<{ data: Merchant[] }>(searchUrl({ zip: zipsOf(50).join(','), cityproximitymeters: 1000000, pagesize: 1, page: 1000000 }));
    expect(status).toBe(200);
    expect(body.data).toEqual([]);
    // With one merchant a page, page 2000 holds the last one and page 2001 is the first empty one,
    // which pins the end of the list exactly.
    const last = await get<{ data: Merchant[] }>(searchUrl({ country: 21, pagesize: 1, page: 2000 }));
    expect(last.body.data).toHaveLength(1);
    expect((await get<{ data: Merchant[] }>(searchUrl({ country: 21, pagesize: 1, page: 2001 }))).body.data).toEqual([]);
  });

  it('finds a province by its name in either language', async () => {
    const luik = await searchAll({ province: encodeURIComponent('Luik') });
    const liege = await searchAll({ province: encodeURIComponent('Liège') });
    expect(luik.length).toBeGreaterThan(0);
    expect(luik.map((m) => m.id)).toEqual(liege.map((m) => m.id));
    // The postal codes of the province of Liège run from 4000 to 4999, which checks the result
    // independently of the names.
    expect(luik.every((m) => +m.zip >= 4000 && +m.zip < 5000)).toBe(true);
  });

  it('combines places as a union', async () => {
    const namur = await searchAll({ province: 'Namur' });
    const ghent = await searchAll({ city: 'Gent' });
    const both = await searchAll({ province: 'Namur', city: 'Gent' });
    expect(namur.length).toBeGreaterThan(0);
    expect(ghent.length).toBeGreaterThan(0);
    // The lengths add up because no merchant is found by both places; a merchant in both would
    // count once in the union and make the sum too large.
    expect(both.length).toBe(namur.length + ghent.length);
  });

  it('finds every merchant of Belgium by country and none of France', async () => {
    expect(await searchAll({ country: 21 })).toHaveLength(2000);
    expect(await searchAll({ country: 73 })).toEqual([]);
  });

  it('answers an empty list for an unknown province', async () => {
    expect(await searchAll({ province: 'Atlantis' })).toEqual([]);
  });

  // Each case spoils one parameter of a search that is otherwise valid, so the 400 can be traced
  // to that parameter. The markup is written already encoded because the URL helper does not
  // encode.
  it.each([
    ['a text filter type', { filtertype: 'B2B' }],
    ['an unknown filter type', { filtertype: 3 }],
    ['a page size of zero', { pagesize: 0 }],
    ['page zero', { page: 0 }],
    ['a subcategory list with a semicolon', { subcategory: '1;2' }],
    ['a latitude beyond 90', { filterlatne: 91 }],
    ['a text language', { language: 'fr' }],
    ['markup in the postal codes', { zip: '%3Cscript%3E' }],
    ['a text proximity', { cityproximitymeters: 'far' }],
  ])('answers 400 to %s', async (_what, overrides) => {
    const { status, body } = await get<{ error: string }>(searchUrl(overrides as Record<string, string | number>));
    expect(status).toBe(400);
    expect(body.error).toEqual(expect.any(String));
  });
});

describe('GET /api/directory/Merchants/Details', () => {
  it('answers one merchant, with its city in the language asked for', async () => {
    // With a proximity of 0 the merchant carries postal code 1000 itself, so its city must read
    // Bruxelles or Brussel and not the name of a neighbouring municipality.
    const [first] = (await searchAll({ zip: '1000', cityproximitymeters: 0 })).slice(0, 1);
    const fr = await get<Merchant>(`/Merchants/Details?language=4&id=${first.id}`);
    const nl = await get<Merchant>(`/Merchants/Details?language=5&id=${first.id}`);
    expect(fr.body).toMatchObject({ id: first.id, name: first.name, city: 'Bruxelles' });
    expect(nl.body.city).toBe('Brussel');
  });

  it('answers pscomments, and no description for merchants that only have comments', async () => {
    const details = await Promise.all(
      Array.from({ length: 60 }, (_, i) => get<Merchant>(`/Merchants/Details?language=5&id=${i + 1}`)),
    );
    // An undefined description means that the member is absent from the JSON, which is different
    // from an empty text.
    const psOnly = details.map((d) => d.body).filter((m) => m.pscomments && m.description === undefined);
    const withBoth = details.map((d) => d.body).filter((m) => m.pscomments && m.description);
    expect(psOnly.length).toBeGreaterThan(0);
    expect(withBoth.length + psOnly.length).toBeLessThan(60);
  });

  it('has merchants without phone, e-mail or web site', async () => {
    const all = await searchAll();
    for (const member of ['phone', 'email', 'website'] as const) {
      // Tests for the member itself, so an empty string or null would not count as missing. The
      // count must lie strictly between none and all, which gives the app both cases to show.
      const missing = all.filter((m) => !(member in m)).length;
      expect(missing).toBeGreaterThan(0);
      expect(missing).toBeLessThan(all.length);
    }
  });

  // A well-formed id that does not exist gives 404, whereas an id that is not a number or is left
  // out gives 400.
  it.each([
    ['an unknown id', 'id=999999', 404],
    ['a text id', 'id=abc', 400],
    ['no id', 'language=5', 400],
  ])('answers %s with %i', async (_what, query, status) => {
    expect((await get(`/Merchants/Details?${query}`)).status).toBe(status);
  });
});

describe('GET /api/directory/Offers', () => {
  // Read while the file is collected, not in beforeAll, because the list of visible offers below
  // is derived from it at once.
  const seedOffers = JSON.parse(readFileSync(join(import.meta.dirname, 'seed', 'offers.json'), 'utf8')) as {
    id: number; b2b: boolean; b2c: boolean; visibleFrom: string; title: { fr: string; nl: string };
  }[];
  // Follows the real clock, so the expected offers grow as the dates in the seed pass and no fixed
  // number has to be kept up to date.
  const visible = seedOffers.filter((o) => Date.parse(o.visibleFrom) <= Date.now());
  type Offer = { id: number; title: string; imageurl: string; merchantname: string; merchantid: number; offer: string; visiblefrom: string };
  const offersUrl = (filtertype: number, extra = '') =>
    `/Offers/Find?language=5&country=21&filtertext=&filtertype=${filtertype}&merchantid=-1&category=-1&subcategory=-1&pagesize=500&page=1${extra}`;

  it('answers the visible offers with the members the app reads', async () => {
    const { body } = await get<{ data: Offer[] }>(offersUrl(-1));
    // Without a compare function, sort orders numbers as text, so 10 comes before 9. That does no
    // harm here, since both sides are sorted the same way.
    expect(body.data.map((o) => o.id).sort()).toEqual(visible.map((o) => o.id).sort());
    expect(body.data.length).toBeGreaterThanOrEqual(18);
    for (const offer of body.data) {
      // Dates have the form /Date(1700000000000+0100)/: milliseconds since 1970, followed by a
      // time zone offset of four digits.
      expect(offer.visiblefrom).toMatch(/^\/Date\(\d+[+-]\d{4}\)\/$/);
      expect(offer).toMatchObject({ title: expect.any(String), merchantname: expect.any(String), merchantid: expect.any(Number) });
      expect(offer.offer).toMatch(/</);
    }
  });

  it.each([
    [1, 'b2b'],
    [0, 'b2c'],
  ] as const)('with filter type %i answers the offers for %s members', async (filtertype, flag) => {
    const { body } = await get<{ data: Offer[] }>(offersUrl(filtertype));
    expect(body.data.map((o) => o.id).sort()).toEqual(visible.filter((o) => o[flag]).map((o) => o.id).sort());
  });

  it('pages the offers and answers an empty page after the last', async () => {
    // Depends on the exact text 'pagesize=500&page=1' in the offers URL. If the parameters there
    // change order, nothing is replaced and all four requests ask for the same full page.
    const url = (page: number) => offersUrl(-1).replace('pagesize=500&page=1', `pagesize=8&page=${page}`);
    const sizes = await Promise.all([1, 2, 3, 4].map(async (p) => (await get<{ data: Offer[] }>(url(p))).body.data.length));
    expect(sizes.reduce((a, b) => a + b)).toBe(visible.length);
    // Holds while at most 24 offers are visible, which is three pages of 8. With 18 the sizes are
    // 8, 8, 2 and 0; a 25th visible offer would put something on page 4.
    expect(sizes[3]).toBe(0);
  });

  it('serves the picture of an offer itself', async () => {
    const { body } = await get<{ data: Offer[] }>(offersUrl(-1));
    expect(body.data[0].imageurl).toMatch(/^\/api\/directory\/Offers\/Images\/[a-z-]+\.svg$/);
    const path = body.data[0].imageurl;
    const picture = await app.inject({ method: 'GET', url: path });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toMatch(/^<svg/);
  });

  it('links the pictures under the configured public address, never under the Host header', async () => {
    // Both servers receive the same foreign host names. The one without a public address must
    // answer a bare path, and the one with an address must use that address in the list as well as
    // in the details.
    const headers = { host: 'attacker.example', 'x-forwarded-host': 'attacker.example' };
    const relative = await app.inject({ method: 'GET', url: '/api/directory' + offersUrl(-1), headers });
    expect(relative.json<{ data: Offer[] }>().data[0].imageurl).toMatch(/^\/api\/directory\/Offers\/Images\//);
    // The address given here ends in a slash, while the links expected below have a single slash
    // before 'api', so the trailing one must be dropped.
    const configured = await startTestServer({ publicBaseUrl: 'https://tev.example/' });
    try {
      const list = await configured.app.inject({ method: 'GET', url: '/api/directory' + offersUrl(-1), headers });
      const id = list.json<{ data: Offer[] }>().data[0].id;
      expect(list.json<{ data: Offer[] }>().data[0].imageurl).toMatch(/^https:\/\/tev\.example\/api\/directory\/Offers\/Images\//);
      const details = await configured.app.inject({ method: 'GET', url: `/api/directory/Offers/Details?language=5&id=${id}`, headers });
      expect(details.json<Offer>().imageurl).toMatch(/^https:\/\/tev\.example\/api\/directory\/Offers\/Images\//);
    } finally {
      await configured.close();
    }
  });

  it.each(['../seed.ts', 'nothing.svg', '%2e%2e%2fseed.ts'])('refuses the picture %s', async (file) => {
    const response = await app.inject({ method: 'GET', url: `/api/directory/Offers/Images/${file}` });
    // Either code will do: a name can be turned down before the handler runs, or reach it and
    // match no known picture.
    expect([400, 404]).toContain(response.statusCode);
  });

  it('answers the details of an offer in French for language 4', async () => {
    const offer = visible[0];
    const { status, body } = await get<Offer>(`/Offers/Details?language=4&id=${offer.id}`);
    expect(status).toBe(200);
    expect(body.title).toBe(offer.title.fr);
    expect(body.merchantid).toEqual(expect.any(Number));
  });

  it('answers 404 for an offer that is not visible yet', async () => {
    // the day before the seed's last offer becomes visible, whatever today is
    const last = seedOffers.reduce((a, b) => (Date.parse(a.visibleFrom) > Date.parse(b.visibleFrom) ? a : b));
    // Fakes Date alone, because the request still needs real timers to finish. The clock is set
    // 86400000 ms, one day, before the offer's start.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(last.visibleFrom) - 86400000 });
    try {
      expect((await get(`/Offers/Details?language=5&id=${last.id}`)).status).toBe(404);
    } finally {
      // Puts the real clock back even after a failure, since the other offer tests compare with a
      // list made from real time.
      vi.useRealTimers();
    }
  });
});

describe('GET /api/directory/Cards/Properties/:number', () => {
  // The third card exists but is neither b2b nor b2c. It answers 200 with both flags false, which
  // is different from an unknown card.
  it.each([
    ['6272801234567890', { b2b: false, b2c: true }],
    ['6272801112345678', { b2b: true, b2c: false }],
    ['6272809998887776', { b2b: false, b2c: false }],
  ])('answers the kind of card %s', async (number, kind) => {
    expect(await get(`/Cards/Properties/${number}`)).toEqual({ status: 200, body: kind });
  });

  // A number of 16 digits that belongs to no card gives 404. The dash and the 15 digits break the
  // format and give 400.
  it.each([
    ['an unknown card', '1234567812345678', 404],
    ['a number with a dash', '6272-801234567890', 400],
    ['15 digits', '627280123456789', 400],
  ])('answers %s with %i', async (_what, number, status) => {
    expect((await get(`/Cards/Properties/${number}`)).status).toBe(status);
  });
});

describe('POST /api/directory/Feedback', () => {
  // The order by id matters: the tests take the last row as the one just stored.
  const feedback = (table: string) => tableRows(server.dataDir, 'directory.db', `SELECT * FROM ${table} ORDER BY id`);
  // The keys equal the column names except causeCode, which is stored as cause_code and renamed
  // before comparing. The spaces around 'Hallo' must survive storage, and an empty phone number
  // must be accepted.
  const cases = [
    ['/Feedback/ContactUs', 'feedback_contact', { name: 'Ann', phone: '0470 12 34 56', email: 'ann@example.be', subject: 'Vraag', msg: ' Hallo ' }],
    ['/Feedback/Incident', 'feedback_incident', { causeCode: 2, cause: 'Other', merchant: 'Café', email: 'a@b.be', tevaccount: '6272 8012 3456 7890', msg: 'x' }],
    ['/Feedback/LostCard', 'feedback_lost_card', { name: 'Ann', phone: '', email: 'a@b.be', tevcard: '6272 8012 3456 7890', msg: 'Kwijt' }],
  ] as const;

  it.each(cases)('%s stores what it receives', async (path, table, body) => {
    const response = await app.inject({ method: 'POST', url: `/api/directory${path}`, payload: body });
    expect(response.statusCode).toBe(200);
    const stored = feedback(table).at(-1)!;
    const expected = Object.fromEntries(
      Object.entries(body).map(([k, v]) => [k === 'causeCode' ? 'cause_code' : k, v]),
    );
    expect(stored).toMatchObject(expected);
  });

  it.each(cases)('%s refuses a body without its message and stores nothing', async (path, table, body) => {
    // Counts rows before and after instead of expecting an empty table, since earlier tests have
    // already stored feedback in it.
    const before = feedback(table).length;
    const { msg: _msg, ...withoutMessage } = body;
    const response = await app.inject({ method: 'POST', url: `/api/directory${path}`, payload: withoutMessage });
    expect(response.statusCode).toBe(400);
    expect(feedback(table)).toHaveLength(before);
  });

  it('answers 400 to a body that is not JSON', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/directory/Feedback/ContactUs',
      headers: { 'content-type': 'application/json' },
      payload: '{"name": ',
    });
    expect(response.statusCode).toBe(400);
    // The broken JSON fails while the body is being parsed, before a handler runs, yet the answer
    // must have the same shape as other refusals: one error text and nothing else.
    expect(response.json()).toEqual({ error: expect.any(String) });
  });

  it('answers 400 to a complaint whose cause code is text', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/directory/Feedback/Incident',
      payload: { causeCode: 'one', cause: 'Other', merchant: '', email: '', tevaccount: '', msg: '' },
    });
    expect(response.statusCode).toBe(400);
  });
});

describe('a search by places on a listening server', () => {
  let base: string;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, and listen returns the resulting address. The
    // outer beforeAll runs first, so the app exists by now.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });

  it.each([
    [50, 200],
    [51, 400],
    [200, 400],
  ])('naming %i postal codes answers %i', async (count, status) => {
    const zips = tableRows(server.dataDir, 'directory.db', 'SELECT DISTINCT zip FROM municipalities ORDER BY zip LIMIT ?', count).map((row) => row['zip']);
    // Goes through fetch and a real connection instead of inject, so the long query with 200
    // postal codes also has to pass the HTTP server itself. The far page keeps the accepted answer
    // empty, since only the status is checked.
    const response = await fetch(`${base}/api/directory${searchUrl({ zip: zips.join(','), cityproximitymeters: 1, pagesize: 1, page: 1000000 })}`);
    expect(response.status).toBe(status);
  });
});
