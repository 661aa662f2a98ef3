/*
 * Turns directory searches into SQLite queries and their rows into the objects handed to callers,
 * and stores three kinds of feedback. findMerchants and findOffers collect SQL conditions and
 * parameters side by side, run the statement and pass its rows to toMerchants or toOffer, which
 * pick the texts of the language. Merchant searches are paged in SQL, offer searches in JavaScript
 * after a word filter. The constructor registers distance_m on the connection, which the two
 * nearest-place lookups need, and shares that connection with MerchantPositions for page checks
 * and radius searches.
 */
import type { Db } from '../db.js';
import { MerchantPositions } from './merchant-positions.js';
import { distanceMeters, escapeLike, foldText } from '../text.js';

/**
 * The values double as column suffixes: categories and toMerchants splice them into SQL as name_fr
 * or name_nl, where a parameter cannot be bound. A new language therefore needs matching columns,
 * and a caller must never pass unchecked text here.
 */
export type Lang = 'fr' | 'nl';
/** -1 every merchant, 0 consumers' merchants, 1 business merchants. */
export type FilterType = -1 | 0 | 1;

/**
 * An empty list or an undefined field sets no condition. The conditions that are set must hold
 * together, except the places (provinces, cities, zips, country), of which one match is enough.
 */
export interface MerchantQuery {
  lang: Lang;
  words: string[];
  filterType: FilterType;
  bounds?: { latMin: number; latMax: number; lonMin: number; lonMax: number };
  category?: number;
  subcategories: number[];
  provinces: string[];
  cities: string[];
  zips: string[];
  /**
   * Read only when zips are given; 0 keeps the search to the postal codes themselves.
   */
  proximityMeters: number;
  country?: number;
  /**
   * Counts from 1: page 3 with a pageSize of 20 skips 40 rows.
   */
  page: number;
  pageSize: number;
}

export interface OfferQuery {
  lang: Lang;
  country?: number;
  words: string[];
  filterType: FilterType;
  merchantId?: number;
  category?: number;
  subcategories: number[];
  page: number;
  pageSize: number;
  /**
   * Milliseconds since the epoch, compared with visible_from_ms; an offer that starts exactly at
   * this moment is already visible.
   */
  now: number;
}

interface MerchantRow {
  id: number; country_id: number; name: string; address: string; housenumber: string; lat: number; lon: number;
  phone: string | null; email: string | null; website: string | null; tevpercent: number; b2b: number; b2c: number;
  description_fr: string | null; description_nl: string | null; pscomments: string | null;
  zip: string; city_fr: string; city_nl: string;
}

/**
 * The moment is visible_from_ms alone; the offset in minutes plays no part in filtering or sorting
 * and is used just to write the date in jsonDate.
 */
interface OfferRow {
  id: number; merchant_id: number; merchant_name: string; title_fr: string; title_nl: string; body_fr: string;
  body_nl: string; image: string; visible_from_ms: number; visible_from_offset_min: number;
}

export interface Municipality { id: number; zip: string; name_fr: string; name_nl: string; region: string; lat: number; lon: number }

/**
 * Needs a query that names merchants m and municipalities mu. The aliases city_fr and city_nl keep
 * the municipality's names apart from the merchant's own name and must match MerchantRow.
 */
const MERCHANT_COLUMNS = `m.id, m.country_id, m.name, m.address, m.housenumber, m.lat, m.lon, m.phone, m.email, m.website,
  m.tevpercent, m.b2b, m.b2c, m.description_fr, m.description_nl, m.pscomments,
  mu.zip, mu.name_fr AS city_fr, mu.name_nl AS city_nl`;

/** Everything the directory service reads and writes, over its SQLite file. */
export class DirectoryStore {
  private readonly positions: MerchantPositions;

  constructor(private readonly db: Db) {
    this.positions = new MerchantPositions(db);
    // SQLite can call distance_m only on a connection where it has been registered, so this
    // happens before any method can prepare a query with it. Deterministic promises the same
    // result for the same four numbers.
    db.function('distance_m', { deterministic: true }, (lat1, lon1, lat2, lon2) =>
      distanceMeters(lat1 as number, lon1 as number, lat2 as number, lon2 as number),
    );
  }

  languages() {
    return this.db.prepare('SELECT id, code AS languagecode, description AS "desc" FROM languages ORDER BY id').all();
  }

  countries() {
    return this.db.prepare('SELECT id, name FROM countries ORDER BY id').all();
  }

  provinces(countryId: number) {
    return this.db.prepare('SELECT id, name FROM provinces WHERE country_id = ? ORDER BY id').all(countryId);
  }

  /** One record per postal code and name: bilingual municipalities appear under both names. */
  cities(countryId: number) {
    // UNION, unlike UNION ALL, drops equal rows: a municipality with the same name in both
    // languages gives one record, one with two names gives two. The country is bound once for each
    // half.
    return this.db
      .prepare(
        `SELECT zip, name FROM (
           SELECT zip, name_fr AS name FROM municipalities WHERE country_id = ?
           UNION SELECT zip, name_nl AS name FROM municipalities WHERE country_id = ?)
         ORDER BY zip, name`,
      )
      .all(countryId, countryId);
  }

  /** Main categories with their subcategories and merchant counts, keyed by the main category's id. */
  categories(countryId: number, lang: Lang, filterType: FilterType) {
    // Joining sub on its own id or its parent's makes a main category count its subcategories'
    // merchants as well. DISTINCT counts a merchant once: one that is linked to two subcategories
    // of the same main adds 1 to each of them and 1, not 2, to the main. The country test stands
    // in the ON clause, since in a WHERE it would remove categories without merchants instead of
    // giving them zeros.
    const rows = this.db
      .prepare(
        `SELECT c.id, c.parent_id, c.name_${lang} AS name,
           COUNT(DISTINCT CASE WHEN m.b2c = 1 THEN m.id END) AS b2ccount,
           COUNT(DISTINCT CASE WHEN m.b2b = 1 THEN m.id END) AS b2bcount,
           COUNT(DISTINCT m.id) AS totalcount
         FROM categories c
         LEFT JOIN categories sub ON sub.id = c.id OR sub.parent_id = c.id
         LEFT JOIN merchant_categories mc ON mc.category_id = sub.id
         LEFT JOIN merchants m ON m.id = mc.merchant_id AND m.country_id = ?
         GROUP BY c.id ORDER BY c.position, c.id`,
      )
      .all(countryId) as { id: number; parent_id: number | null; name: string; b2ccount: number; b2bcount: number; totalcount: number }[];
    // Filter -1 keeps categories with no merchants too. With 0 or 1, a subcategory that passes has
    // a merchant that its main category counts as well, so dropping a main never hides a
    // subcategory that would have passed.
    const counted = (row: { b2ccount: number; b2bcount: number; totalcount: number }) =>
      filterType === 0 ? row.b2ccount > 0 : filterType === 1 ? row.b2bcount > 0 : true;
    const result: Record<string, unknown> = {};
    for (const main of rows.filter((r) => r.parent_id === null && counted(r))) {
      result[String(main.id)] = {
        id: main.id, name: main.name, b2ccount: main.b2ccount, b2bcount: main.b2bcount, totalcount: main.totalcount,
        subcategories: rows
          .filter((r) => r.parent_id === main.id && counted(r))
          .map((r) => ({ id: r.id, name: r.name, b2ccount: r.b2ccount, b2bcount: r.b2bcount, totalcount: r.totalcount })),
      };
    }
    return result;
  }

  findMerchants(q: MerchantQuery) {
    // a page past every merchant is empty whatever the search, without reading its matches
    if ((q.page - 1) * q.pageSize >= this.positions.count()) return [];
    // The placeholders are positional, so each condition must push its parameters in the order of
    // its question marks, at the same time as its SQL.
    const where: string[] = [];
    const params: unknown[] = [];
    if (q.filterType === 1) where.push('m.b2b = 1');
    if (q.filterType === 0) where.push('m.b2c = 1');
    if (q.bounds) {
      where.push('m.lat BETWEEN ? AND ? AND m.lon BETWEEN ? AND ?');
      params.push(q.bounds.latMin, q.bounds.latMax, q.bounds.lonMin, q.bounds.lonMax);
    }
    for (const word of q.words) {
      // Every word must occur somewhere in search_key, in any order. The word is folded first and
      // escaped last, so that folding cannot touch the escape characters. In this template literal
      // '\\' reaches SQLite as one backslash.
      where.push(`m.search_key LIKE ? ESCAPE '\\'`);
      params.push(`%${escapeLike(foldText(word))}%`);
    }
    if (q.category !== undefined) {
      where.push(this.inCategories());
      // The condition has two json_each placeholders, hence the same list twice; a single id is
      // wrapped in an array for json_each to read.
      params.push(JSON.stringify([q.category]), JSON.stringify([q.category]));
    }
    // Added to the category condition, not in place of it: with category 3 and subcategories 12
    // and 14, a merchant needs a link under 3 and a link to 12 or 14.
    if (q.subcategories.length > 0) {
      where.push(this.inCategories());
      params.push(JSON.stringify(q.subcategories), JSON.stringify(q.subcategories));
    }
    const places = this.placeCondition(q);
    if (places) {
      where.push(places.sql);
      params.push(...places.params);
    }
    // The id breaks ties between equal names; without it, merchants of the same name could change
    // places between requests and appear on two pages or on none. The limit and offset come last
    // in the SQL, so their values follow all the others.
    const rows = this.db
      .prepare(
        `SELECT ${MERCHANT_COLUMNS} FROM merchants m JOIN municipalities mu ON mu.id = m.municipality_id
         ${where.length ? 'WHERE ' + where.join(' AND ') : ''}
         ORDER BY m.name COLLATE NOCASE, m.id LIMIT ? OFFSET ?`,
      )
      .all(...params, q.pageSize, (q.page - 1) * q.pageSize) as MerchantRow[];
    return this.toMerchants(rows, q.lang, false);
  }

  /**
   * Unlike the search, passes details as true, which adds pscomments when there are any. An
   * unknown id gives undefined.
   */
  merchant(id: number, lang: Lang) {
    const row = this.db
      .prepare(`SELECT ${MERCHANT_COLUMNS} FROM merchants m JOIN municipalities mu ON mu.id = m.municipality_id WHERE m.id = ?`)
      .get(id) as MerchantRow | undefined;
    return row ? this.toMerchants([row], lang, true)[0] : undefined;
  }

  findOffers(q: OfferQuery) {
    const where = ['o.visible_from_ms <= ?'];
    const params: unknown[] = [q.now];
    if (q.country !== undefined) {
      where.push('m.country_id = ?');
      params.push(q.country);
    }
    // The offer's own flags decide here, not those of its merchant.
    if (q.filterType === 1) where.push('o.b2b = 1');
    if (q.filterType === 0) where.push('o.b2c = 1');
    if (q.merchantId !== undefined) {
      where.push('o.merchant_id = ?');
      params.push(q.merchantId);
    }
    if (q.category !== undefined) {
      // The fragment refers to m.id, which this query supplies through its join with merchants: an
      // offer is found by its merchant's categories.
      where.push(this.inCategories());
      params.push(JSON.stringify([q.category]), JSON.stringify([q.category]));
    }
    if (q.subcategories.length > 0) {
      where.push(this.inCategories());
      params.push(JSON.stringify(q.subcategories), JSON.stringify(q.subcategories));
    }
    const rows = (
      this.db
        .prepare(
          `SELECT o.*, m.name AS merchant_name FROM offers o JOIN merchants m ON m.id = o.merchant_id
           WHERE ${where.join(' AND ')} ORDER BY o.visible_from_ms DESC, o.id`,
        )
        .all(...params) as OfferRow[]
    ).filter((row) => {
      // Both languages and the merchant's name are searched whatever q.lang is, so a French word
      // finds an offer that is shown in Dutch. Without words, every() is true and each row stays.
      const key = foldText([row.title_fr, row.title_nl, row.body_fr, row.body_nl, row.merchant_name].join(' '));
      return q.words.every((word) => key.includes(foldText(word)));
    });
    // Paging must wait for the word filter: a LIMIT in the SQL would count offers that the filter
    // then removes. Page 2 of 10 takes indexes 10 to 19; a page past the end is empty.
    return rows.slice((q.page - 1) * q.pageSize, q.page * q.pageSize).map((row) => this.toOffer(row, q.lang));
  }

  /** An offer that is visible at `now`. */
  offer(id: number, lang: Lang, now: number) {
    // An offer that is not yet visible gives undefined, just like an unknown id, so a caller
    // cannot tell the two apart.
    const row = this.db
      .prepare(
        `SELECT o.*, m.name AS merchant_name FROM offers o JOIN merchants m ON m.id = o.merchant_id
         WHERE o.id = ? AND o.visible_from_ms <= ?`,
      )
      .get(id, now) as OfferRow | undefined;
    return row ? this.toOffer(row, lang) : undefined;
  }

  card(number: string) {
    const row = this.db.prepare('SELECT b2b, b2c FROM cards WHERE number = ?').get(number) as
      | { b2b: number; b2c: number }
      | undefined;
    return row ? { b2b: row.b2b === 1, b2c: row.b2c === 1 } : undefined;
  }

  saveContact(f: { name: string; phone: string; email: string; subject: string; msg: string }): number {
    // lastInsertRowid may be typed as a bigint, which JSON.stringify refuses; Number makes it a
    // plain id. The time is stored in UTC.
    return Number(
      this.db
        .prepare('INSERT INTO feedback_contact (received_at, name, phone, email, subject, msg) VALUES (?, ?, ?, ?, ?, ?)')
        .run(new Date().toISOString(), f.name, f.phone, f.email, f.subject, f.msg).lastInsertRowid,
    );
  }

  saveIncident(f: { causeCode: number; cause: string; merchant: string; email: string; tevaccount: string; msg: string }): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO feedback_incident (received_at, cause_code, cause, merchant, email, tevaccount, msg)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(new Date().toISOString(), f.causeCode, f.cause, f.merchant, f.email, f.tevaccount, f.msg).lastInsertRowid,
    );
  }

  saveLostCard(f: { name: string; phone: string; email: string; tevcard: string; msg: string }): number {
    return Number(
      this.db
        .prepare('INSERT INTO feedback_lost_card (received_at, name, phone, email, tevcard, msg) VALUES (?, ?, ?, ?, ?, ?)')
        .run(new Date().toISOString(), f.name, f.phone, f.email, f.tevcard, f.msg).lastInsertRowid,
    );
  }

  nearestMunicipality(lat: number, lon: number): Municipality | undefined {
    // Computes the distance to each municipality and has no limit, so a point far away still gets
    // one; undefined means that the join has no rows.
    return this.db
      .prepare(
        `SELECT mu.id, mu.zip, mu.name_fr, mu.name_nl, p.region, mu.lat, mu.lon
         FROM municipalities mu JOIN provinces p ON p.id = mu.province_id
         ORDER BY distance_m(mu.lat, mu.lon, ?, ?) LIMIT 1`,
      )
      .get(lat, lon) as Municipality | undefined;
  }

  /** The street of the nearest merchant, when one lies within `withinMeters`. */
  nearestStreet(lat: number, lon: number, withinMeters: number): string | undefined {
    // The latitude band spares distance calculations for most far merchants. It reaches 0.05
    // degrees, about 5.5 km, to either side, so withinMeters must stay below that or the band has
    // to grow with it.
    const row = this.db
      .prepare(
        `SELECT address, distance_m(lat, lon, ?, ?) AS d FROM merchants
         WHERE lat BETWEEN ? AND ? ORDER BY d LIMIT 1`,
      )
      .get(lat, lon, lat - 0.05, lat + 0.05) as { address: string; d: number } | undefined;
    return row && row.d <= withinMeters ? row.address : undefined;
  }

  /** Merchants that carry one of the ids in json_each(?), as main category or subcategory. */
  private inCategories(): string {
    // The enclosing query must name merchants m, and the caller binds the same JSON array twice.
    // EXISTS keeps a merchant with several matching links to one row, where a join would repeat
    // it.
    return `EXISTS (SELECT 1 FROM merchant_categories mc JOIN categories c ON c.id = mc.category_id
      WHERE mc.merchant_id = m.id AND (c.id IN (SELECT value FROM json_each(?)) OR c.parent_id IN (SELECT value FROM json_each(?))))`;
  }

  /** Places combine as a union: provinces, cities, postal codes with their surroundings, country. */
  private placeCondition(q: MerchantQuery): { sql: string; params: unknown[] } | undefined {
    if (!q.provinces.length && !q.cities.length && !q.zips.length && q.country === undefined) return undefined;
    const parts: string[] = [];
    const params: unknown[] = [];
    if (q.provinces.length) {
      // Folding happens in JavaScript, so the provinces are read and compared here under any of
      // their three names. A name that matches none leaves an empty id list, which finds nothing;
      // the condition is not dropped.
      const keys = q.provinces.map(foldText);
      const ids = (this.db.prepare('SELECT id, name, name_fr, name_nl FROM provinces').all() as {
        id: number; name: string; name_fr: string; name_nl: string;
      }[])
        .filter((p) => [p.name, p.name_fr, p.name_nl].some((n) => keys.includes(foldText(n))))
        .map((p) => p.id);
      parts.push('mu.province_id IN (SELECT value FROM json_each(?))');
      params.push(JSON.stringify(ids));
    }
    if (q.cities.length) {
      parts.push(
        `(mu.key_fr IN (SELECT value FROM json_each(?)) OR mu.key_nl IN (SELECT value FROM json_each(?)))`,
      );
      const keys = JSON.stringify(q.cities.map(foldText));
      params.push(keys, keys);
    }
    if (q.zips.length) {
      parts.push('mu.zip IN (SELECT value FROM json_each(?))');
      params.push(JSON.stringify(q.zips));
      // Municipalities can share a postal code; each one found becomes a centre of the radius
      // search.
      const centres = this.db
        .prepare('SELECT lat, lon FROM municipalities WHERE zip IN (SELECT value FROM json_each(?))')
        .all(JSON.stringify(q.zips)) as { lat: number; lon: number }[];
      if (q.proximityMeters > 0) {
        parts.push('m.id IN (SELECT value FROM json_each(?))');
        params.push(JSON.stringify(this.positions.within(centres, q.proximityMeters)));
      }
    }
    if (q.country !== undefined) {
      parts.push('m.country_id = ?');
      params.push(q.country);
    }
    // The parentheses are needed because findMerchants joins with AND, which binds tighter than
    // OR: without them, a merchant of the second place would escape the filters before it.
    return { sql: `(${parts.join(' OR ')})`, params };
  }

  private toMerchants(rows: MerchantRow[], lang: Lang, details: boolean) {
    if (rows.length === 0) return [];
    // One query fetches the links of all rows, instead of one query per merchant. The join on
    // parent_id means that a link straight to a main category adds nothing to the list.
    const links = this.db
      .prepare(
        `SELECT mc.merchant_id, sub.id AS sub_id, sub.name_${lang} AS sub_name, main.id AS main_id, main.name_${lang} AS main_name
         FROM merchant_categories mc JOIN categories sub ON sub.id = mc.category_id
         JOIN categories main ON main.id = sub.parent_id
         WHERE mc.merchant_id IN (SELECT value FROM json_each(?)) ORDER BY mc.merchant_id, mc.position`,
      )
      .all(JSON.stringify(rows.map((r) => r.id))) as {
        merchant_id: number; sub_id: number; sub_name: string; main_id: number; main_name: string;
      }[];
    const byMerchant = new Map<number, { id: number; name: string; subcategories: { id: number; name: string }[] }[]>();
    // Groups the links under their main category in order of position: links to 12 and 14 under
    // main 3 give one entry for 3 with two subcategories.
    for (const link of links) {
      const list = byMerchant.get(link.merchant_id) ?? [];
      let main = list.find((c) => c.id === link.main_id);
      if (!main) {
        main = { id: link.main_id, name: link.main_name, subcategories: [] };
        list.push(main);
      }
      main.subcategories.push({ id: link.sub_id, name: link.sub_name });
      byMerchant.set(link.merchant_id, list);
    }
    return rows.map((row) => {
      const description = lang === 'fr' ? row.description_fr : row.description_nl;
      const merchant: Record<string, unknown> = {
        id: row.id,
        name: row.name,
        lat: row.lat.toFixed(6),
        lon: row.lon.toFixed(6),
        address: row.address,
        housenumber: row.housenumber,
        zip: row.zip,
        city: lang === 'fr' ? row.city_fr : row.city_nl,
        country: row.country_id,
        tevpercent: row.tevpercent,
        b2b: row.b2b === 1,
        b2c: row.b2c === 1,
        categories: byMerchant.get(row.id) ?? [],
      };
      // Empty and null values leave the key out altogether, so a reader must test for its
      // presence. A description missing in one language is not taken from the other.
      if (row.phone) merchant['phone'] = row.phone;
      if (row.email) merchant['email'] = row.email;
      if (row.website) merchant['website'] = row.website;
      if (description) merchant['description'] = description;
      if (details && row.pscomments) merchant['pscomments'] = row.pscomments;
      return merchant;
    });
  }

  private toOffer(row: OfferRow, lang: Lang) {
    return {
      id: row.id,
      title: lang === 'fr' ? row.title_fr : row.title_nl,
      image: row.image,
      merchantname: row.merchant_name,
      merchantid: row.merchant_id,
      offer: lang === 'fr' ? row.body_fr : row.body_nl,
      visiblefrom: jsonDate(row.visible_from_ms, row.visible_from_offset_min),
    };
  }
}

/** The "/Date(ms+hhmm)/" form of a moment with its time-zone offset. */
export function jsonDate(ms: number, offsetMinutes: number): string {
  // The sign is taken off first because Math.floor rounds down: -210 minutes gives 210, then 03
  // and 30, so "-0330", where flooring -3.5 would give -4. The offset does not shift ms.
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const hhmm = String(Math.floor(abs / 60)).padStart(2, '0') + String(abs % 60).padStart(2, '0');
  return `/Date(${ms}${sign}${hhmm})/`;
}
