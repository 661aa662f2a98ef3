CREATE TABLE languages (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL
);

CREATE TABLE countries (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

CREATE TABLE provinces (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  name_fr TEXT NOT NULL,
  name_nl TEXT NOT NULL,
  region TEXT NOT NULL
);

CREATE TABLE municipalities (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  zip TEXT NOT NULL,
  name_fr TEXT NOT NULL,
  name_nl TEXT NOT NULL,
  key_fr TEXT NOT NULL,
  key_nl TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL
);
CREATE INDEX municipalities_zip ON municipalities(zip);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name_fr TEXT NOT NULL,
  name_nl TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  municipality_id INTEGER NOT NULL REFERENCES municipalities(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  housenumber TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  phone TEXT,
  email TEXT,
  website TEXT,
  tevpercent INTEGER NOT NULL,
  b2b INTEGER NOT NULL CHECK (b2b IN (0, 1)),
  b2c INTEGER NOT NULL CHECK (b2c IN (0, 1)),
  description_fr TEXT,
  description_nl TEXT,
  pscomments TEXT,
  -- lower-cased, accent-free text of name, descriptions, categories and city, for the filter text
  search_key TEXT NOT NULL
);
CREATE INDEX merchants_municipality ON merchants(municipality_id);
CREATE INDEX merchants_name ON merchants(name, id);

CREATE TABLE merchant_categories (
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, category_id)
);
CREATE INDEX merchant_categories_category ON merchant_categories(category_id);

CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  title_fr TEXT NOT NULL,
  title_nl TEXT NOT NULL,
  body_fr TEXT NOT NULL,
  body_nl TEXT NOT NULL,
  image TEXT NOT NULL,
  visible_from_ms INTEGER NOT NULL,
  visible_from_offset_min INTEGER NOT NULL,
  b2b INTEGER NOT NULL CHECK (b2b IN (0, 1)),
  b2c INTEGER NOT NULL CHECK (b2c IN (0, 1))
);

CREATE TABLE cards (
  number TEXT PRIMARY KEY,
  b2b INTEGER NOT NULL CHECK (b2b IN (0, 1)),
  b2c INTEGER NOT NULL CHECK (b2c IN (0, 1))
);

CREATE TABLE feedback_contact (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  subject TEXT NOT NULL,
  msg TEXT NOT NULL
);

CREATE TABLE feedback_incident (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  cause_code INTEGER NOT NULL,
  cause TEXT NOT NULL,
  merchant TEXT NOT NULL,
  email TEXT NOT NULL,
  tevaccount TEXT NOT NULL,
  msg TEXT NOT NULL
);

CREATE TABLE feedback_lost_card (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  tevcard TEXT NOT NULL,
  msg TEXT NOT NULL
);
