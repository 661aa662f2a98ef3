/*
 * Fills the directory tables from JSON and CSV files, generating the merchants and copying the
 * rest. All files are read before a single transaction begins, and rows go in with parents ahead
 * of the rows that refer to them. Merchants are assembled from word lists and probabilities using
 * one seeded generator, so the order of its draws is part of the result. Offers come last because
 * each is attached to a merchant already inserted.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../../db.js';
import { SeededRandom } from '../../random.js';
import { foldText } from '../../text.js';

const seedDir = import.meta.dirname;

/**
 * Here b2b and b2c are probabilities handed to random.chance, not flags.
 */
interface SubcategorySeed { id: number; fr: string; nl: string; b2b: number; b2c: number }
interface CategorySeed { id: number; fr: string; nl: string; subcategories: SubcategorySeed[] }
/**
 * The code links rows of municipalities.csv to a province, and the region decides the language of
 * a merchant's name.
 */
interface ProvinceSeed { id: number; code: string; country: number; name: string; name_fr: string; name_nl: string; region: string }
interface MunicipalitySeed { id: number; zip: string; fr: string; nl: string; province: ProvinceSeed; lat: number; lon: number }
/**
 * Names a subcategory instead of a merchant; seedOffers picks the merchant.
 */
interface OfferSeed {
  id: number; subcategory: number; image: string; b2c: boolean; b2b: boolean; visibleFrom: string;
  title: { fr: string; nl: string }; body: { fr: string; nl: string };
}
/**
 * The shares are probabilities. Weights are keyed by zip and must be whole numbers, because they
 * become array lengths. Descriptions are keyed by main category id, and each Dutch list must be at
 * least as long as its French one, since one index serves both.
 */
interface MerchantParts {
  count: number; seed: number; country: number;
  shares: Record<'noPhone' | 'noEmail' | 'noWebsite' | 'psCommentsOnly' | 'psCommentsToo' | 'secondCategory', number>;
  weights: Record<string, number>;
  surnames: string[]; firstNames: string[];
  streets: Record<Lang, string[]>; nameTemplates: Record<Lang, string[]>;
  descriptions: Record<string, Record<Lang, string[]>>;
  psComments: Record<Lang, string[]>;
  emailDomains: string[]; tevPercents: number[];
}
type Lang = 'fr' | 'nl';

/**
 * The cast checks nothing at run time, so a wrongly shaped file shows up only where its values are
 * used.
 */
function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(join(seedDir, name), 'utf8')) as T;
}

function readMunicipalities(provinces: ProvinceSeed[]): MunicipalitySeed[] {
  const byCode = new Map(provinces.map((p) => [p.code, p]));
  // The first line is the header and is skipped.
  const lines = readFileSync(join(seedDir, 'municipalities.csv'), 'utf8').split(/\r?\n/).slice(1);
  return lines
    .filter((line) => line.trim() !== '')
    .map((line, index) => {
      // A plain split with no support for quotes, so a name in the file must not contain a comma.
      const [zip, fr, nl, code, lat, lon] = line.split(',');
      const province = byCode.get(code);
      if (!province) throw new Error(`municipalities.csv line ${index + 2}: unknown province ${code}`);
      // Ids follow row order, so inserting a row in the middle renumbers the municipalities after
      // it.
      return { id: index + 1, zip, fr, nl, province, lat: Number(lat), lon: Number(lon) };
    });
}

/** Fills a new directory database from the data files beside this module. */
export function seedDirectory(db: Db): void {
  const languages = readJson<{ id: number; code: string; description: string }[]>('languages.json');
  const countries = readJson<{ id: number; code: string; name: string }[]>('countries.json');
  const provinces = readJson<ProvinceSeed[]>('provinces.json');
  const categories = readJson<CategorySeed[]>('categories.json');
  const cards = readJson<{ number: string; b2b: boolean; b2c: boolean }[]>('cards.json');
  const offers = readJson<OfferSeed[]>('offers.json');
  const parts = readJson<MerchantParts>('merchant-parts.json');
  const municipalities = readMunicipalities(provinces);

  // The trailing () runs the wrapped function at once. An error thrown anywhere inside rolls
  // everything back, so no half-filled database remains.
  db.transaction(() => {
    const language = db.prepare('INSERT INTO languages (id, code, description) VALUES (?, ?, ?)');
    for (const l of languages) language.run(l.id, l.code, l.description);
    const country = db.prepare('INSERT INTO countries (id, code, name) VALUES (?, ?, ?)');
    for (const c of countries) country.run(c.id, c.code, c.name);
    const province = db.prepare(
      'INSERT INTO provinces (id, country_id, code, name, name_fr, name_nl, region) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const p of provinces) province.run(p.id, p.country, p.code, p.name, p.name_fr, p.name_nl, p.region);
    const municipality = db.prepare(
      `INSERT INTO municipalities (id, country_id, province_id, zip, name_fr, name_nl, key_fr, key_nl, lat, lon)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const m of municipalities) {
      municipality.run(m.id, m.province.country, m.province.id, m.zip, m.fr, m.nl, foldText(m.fr), foldText(m.nl), m.lat, m.lon);
    }
    const category = db.prepare('INSERT INTO categories (id, parent_id, name_fr, name_nl, position) VALUES (?, ?, ?, ?, ?)');
    // A main category has a null parent and goes in before its subcategories. Positions come from
    // the order in the file and restart at 0 under each main category.
    categories.forEach((main, i) => {
      category.run(main.id, null, main.fr, main.nl, i);
      main.subcategories.forEach((sub, j) => category.run(sub.id, main.id, sub.fr, sub.nl, j));
    });
    const card = db.prepare('INSERT INTO cards (number, b2b, b2c) VALUES (?, ?, ?)');
    // Flags are stored as 1 or 0 because SQLite has no boolean type.
    for (const c of cards) card.run(c.number, c.b2b ? 1 : 0, c.b2c ? 1 : 0);

    seedMerchants(db, parts, categories, municipalities);
    seedOffers(db, offers);
  })();
}

/**
 * Each run of other characters becomes one hyphen, so at most one is left to trim at either end:
 * "de smet & co." gives "de-smet-co".
 */
function slug(text: string): string {
  return foldText(text).replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

function seedMerchants(db: Db, parts: MerchantParts, categories: CategorySeed[], municipalities: MunicipalitySeed[]): void {
  // Every draw advances this generator, so adding, removing or reordering one changes the
  // merchants that follow.
  const random = new SeededRandom(parts.seed);
  const subcategories = categories.flatMap((main) => main.subcategories.map((sub) => ({ main, sub })));
  // Repeats each municipality by its weight, so a weight of 3 is picked three times as often as
  // the default 1, and a weight of 0 is left out.
  const weighted: MunicipalitySeed[] = municipalities.flatMap((m) => Array<MunicipalitySeed>(parts.weights[m.zip] ?? 1).fill(m));
  const insert = db.prepare(
    `INSERT INTO merchants (id, country_id, municipality_id, name, address, housenumber, lat, lon, phone, email, website,
       tevpercent, b2b, b2c, description_fr, description_nl, pscomments, search_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const link = db.prepare('INSERT INTO merchant_categories (merchant_id, category_id, position) VALUES (?, ?, ?)');

  for (let id = 1; id <= parts.count; id++) {
    const place = random.pick(weighted);
    const region = place.province.region;
    // Outside the two named regions the language is drawn, French with probability 0.6.
    const lang: Lang = region === 'flanders' ? 'nl' : region === 'wallonia' ? 'fr' : random.chance(0.6) ? 'fr' : 'nl';
    const first = random.pick(subcategories);
    const chosen = [first];
    if (random.chance(parts.shares.secondCategory)) {
      // Excludes the first choice's main category, so a merchant's two entries fall under
      // different ones.
      const other = random.pick(subcategories.filter((s) => s.main.id !== first.main.id));
      chosen.push(other);
    }
    let b2b = random.chance(first.sub.b2b);
    let b2c = random.chance(first.sub.b2c);
    // Guarantees at least one audience, which the two independent draws do not. With b2b 0.2 and
    // b2c 0.7 both fail in 0.8 × 0.3 = 24% of cases, and b2c is then set; a tie also goes to b2c.
    if (!b2b && !b2c) {
      if (first.sub.b2c >= first.sub.b2b) b2c = true;
      else b2b = true;
    }

    // A surname and a first name are drawn even when the template lacks their placeholder, so the
    // number of draws here does not depend on the template.
    const name = random
      .pick(parts.nameTemplates[lang])
      .replace('{sub}', first.sub[lang])
      .replace('{surname}', random.pick(parts.surnames))
      .replace('{first}', random.pick(parts.firstNames))
      .replace('{city}', place[lang]);
    const street = random.pick(parts.streets[lang]);
    const housenumber = String(random.int(1, 240)) + (random.chance(0.08) ? random.pick(['A', 'B', 'bis']) : '');
    // The square root spreads points evenly over the disc; without it they would crowd the centre.
    // A draw of 0.25 gives 0.5 × 1800 = 900 metres. Municipalities weighted above 10 get the wider
    // disc.
    const radius = Math.sqrt(random.next()) * ((parts.weights[place.zip] ?? 1) > 10 ? 3000 : 1800);
    const angle = random.next() * 2 * Math.PI;
    const lat = place.lat + (radius * Math.cos(angle)) / 111320;
    // A degree of longitude shrinks with the cosine of the latitude, hence the extra factor; at 60
    // degrees it is half as long as at the equator.
    const lon = place.lon + (radius * Math.sin(angle)) / (111320 * Math.cos((place.lat * Math.PI) / 180));

    // Email and website both use this slug, so they agree with the name and with each other.
    const web = slug(name);
    const phone = random.chance(parts.shares.noPhone)
      ? null
      : place.province.code === 'BRU'
        ? `02 ${random.int(200, 799)} ${random.int(10, 99)} ${random.int(10, 99)}`
        : `04${random.int(60, 99)} ${random.int(10, 99)} ${random.int(10, 99)} ${random.int(10, 99)}`;
    const email = random.chance(parts.shares.noEmail)
      ? null
      : random.chance(0.5)
        ? `info@${web}.be`
        : `${web}@${random.pick(parts.emailDomains)}`;
    const website = random.chance(parts.shares.noWebsite) ? null : random.chance(0.5) ? `www.${web}.be` : `https://www.${web}.be`;

    const descriptions = parts.descriptions[String(first.main.id)];
    // One index for both languages keeps the French and Dutch texts paired.
    const variant = random.int(0, descriptions.fr.length - 1);
    const psOnly = random.chance(parts.shares.psCommentsOnly);
    // Drawn only when psOnly is false, so shares of 0.1 and 0.2 would give 0.9 × 0.2 = 18% of
    // merchants both kinds of text.
    const psToo = !psOnly && random.chance(parts.shares.psCommentsToo);
    const descriptionFr = psOnly ? null : descriptions.fr[variant];
    const descriptionNl = psOnly ? null : descriptions.nl[variant];
    const pscomments = psOnly || psToo ? random.pick(parts.psComments[lang]) : null;

    // Holds the texts and category names in both languages, so a merchant can be found in either.
    // Null parts are dropped, and the separator keeps the end of one text from running into the
    // next.
    const searchKey = foldText(
      [
        name, descriptionFr, descriptionNl, pscomments, place.fr, place.nl,
        ...chosen.flatMap((c) => [c.main.fr, c.main.nl, c.sub.fr, c.sub.nl]),
      ].filter(Boolean).join(' | '),
    );
    insert.run(
      id, parts.country, place.id, name, street, housenumber, round6(lat), round6(lon), phone, email, website,
      random.pick(parts.tevPercents), b2b ? 1 : 0, b2c ? 1 : 0, descriptionFr, descriptionNl, pscomments, searchKey,
    );
    // Position 0 is the first choice. Only subcategories are linked; the main category is reached
    // through parent_id.
    chosen.forEach((c, position) => link.run(id, c.sub.id, position));
  }
}

/**
 * Six decimals of a degree of latitude is about 0.11 metres.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

function seedOffers(db: Db, offers: OfferSeed[]): void {
  // Each audience test applies only if the offer has that flag: when the parameter is 0, the OR is
  // true for any merchant. The fixed order makes the choice below repeatable.
  const candidates = db.prepare(
    `SELECT m.id FROM merchants m JOIN merchant_categories mc ON mc.merchant_id = m.id
     WHERE mc.category_id = ? AND (m.b2b = 1 OR ? = 0) AND (m.b2c = 1 OR ? = 0) ORDER BY m.id`,
  );
  const insert = db.prepare(
    `INSERT INTO offers (id, merchant_id, title_fr, title_nl, body_fr, body_nl, image, visible_from_ms,
       visible_from_offset_min, b2b, b2c) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Counts offers per subcategory so they rotate over the candidates: with merchants 4, 9 and 15,
  // four offers go to 4, 9, 15 and 4 again.
  const used = new Map<number, number>();
  for (const offer of offers) {
    const ids = candidates.all(offer.subcategory, offer.b2b ? 1 : 0, offer.b2c ? 1 : 0) as { id: number }[];
    if (ids.length === 0) throw new Error(`offers.json: no merchant for offer ${offer.id}`);
    const nth = used.get(offer.subcategory) ?? 0;
    used.set(offer.subcategory, nth + 1);
    // Date.parse keeps the instant but loses the written offset, so that is stored separately in
    // minutes: "+02:00" gives 120, "-05:30" gives -330, and a time ending in Z gives 0.
    const offset = /([+-])(\d{2}):(\d{2})$/.exec(offer.visibleFrom);
    const offsetMin = offset ? (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3])) : 0;
    insert.run(
      offer.id, ids[nth % ids.length].id, offer.title.fr, offer.title.nl, offer.body.fr, offer.body.nl, offer.image,
      Date.parse(offer.visibleFrom), offsetMin, offer.b2b ? 1 : 0, offer.b2c ? 1 : 0,
    );
  }
}
