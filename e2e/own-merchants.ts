// Merchants of a test's own, written into the directory's database of the browser tests' server and taken out again.
import Database from 'better-sqlite3';
import { join } from 'node:path';

export interface OwnMerchant {
  id: number;
  name: string;
  /** The text that a search finds it by. */
  search: string;
  /** The postal code of its town, at whose centre it stands (north of it by `north` degrees). */
  zip: string;
  street: string;
  houseNumber: string;
  tevPercent: number;
  category: number;
  north?: number;
  description: { fr: string; nl: string };
}

export function withDirectory<T>(use: (db: Database.Database) => T): T {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'directory.db'));
  try {
    return use(db);
  } finally {
    db.close();
  }
}

export function addOwnMerchant(merchant: OwnMerchant): void {
  withDirectory((db) => {
    const town = db.prepare('SELECT id, country_id, lat, lon FROM municipalities WHERE zip = ? LIMIT 1').get(merchant.zip) as {
      id: number;
      country_id: number;
      lat: number;
      lon: number;
    };
    db.prepare(
      `INSERT OR REPLACE INTO merchants (id, country_id, municipality_id, name, address, housenumber, lat, lon, phone, email,
        website, tevpercent, b2b, b2c, description_fr, description_nl, pscomments, search_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, NULL, ?, 1, 1, ?, ?, NULL, ?)`,
    ).run(
      merchant.id,
      town.country_id,
      town.id,
      merchant.name,
      merchant.street,
      merchant.houseNumber,
      town.lat + (merchant.north ?? 0),
      town.lon,
      merchant.tevPercent,
      merchant.description.fr,
      merchant.description.nl,
      merchant.search,
    );
    db.prepare('INSERT OR REPLACE INTO merchant_categories (merchant_id, category_id, position) VALUES (?, ?, 0)').run(merchant.id, merchant.category);
  });
}

export function removeOwnMerchant(id: number): void {
  withDirectory((db) => {
    db.prepare('DELETE FROM merchant_categories WHERE merchant_id = ?').run(id);
    db.prepare('DELETE FROM merchants WHERE id = ?').run(id);
  });
}
