CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL
);

CREATE TABLE accounts (
  number TEXT PRIMARY KEY,
  bank INTEGER NOT NULL,
  ledger INTEGER NOT NULL,
  account INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id),
  holder_name TEXT NOT NULL,
  b2b INTEGER NOT NULL CHECK (b2b IN (0, 1)),
  balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0)
);
CREATE INDEX accounts_user ON accounts(user_id);

CREATE TABLE cards (
  number TEXT PRIMARY KEY,
  account_number TEXT NOT NULL REFERENCES accounts(number)
);

-- Bearer tokens, kept only as SHA-256 hashes.
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_ms INTEGER NOT NULL,
  last_used_ms INTEGER NOT NULL
);

CREATE TABLE login_failures (
  login_key TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX login_failures_key ON login_failures(login_key, at_ms);

CREATE TABLE transfers (
  id INTEGER PRIMARY KEY,
  from_account TEXT NOT NULL REFERENCES accounts(number),
  to_account TEXT NOT NULL REFERENCES accounts(number),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  entry_type INTEGER NOT NULL,
  description TEXT NOT NULL,
  card_last4 TEXT,
  created_ms INTEGER NOT NULL,
  CHECK (from_account <> to_account)
);

CREATE TABLE ledger_entries (
  id INTEGER PRIMARY KEY,
  account_number TEXT NOT NULL REFERENCES accounts(number),
  transfer_id INTEGER NOT NULL REFERENCES transfers(id),
  reference_ms INTEGER NOT NULL,
  transaction_ms INTEGER NOT NULL,
  context_name TEXT NOT NULL,
  description TEXT NOT NULL,
  amount_sell_cents INTEGER NOT NULL,
  amount_buy_cents INTEGER NOT NULL,
  entry_type INTEGER NOT NULL,
  UNIQUE (transfer_id, account_number)
);
CREATE INDEX ledger_entries_account ON ledger_entries(account_number, reference_ms);

CREATE TABLE payment_requests (
  id TEXT PRIMARY KEY,
  to_account TEXT NOT NULL REFERENCES accounts(number),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  description TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  paid_transfer_id INTEGER UNIQUE REFERENCES transfers(id)
);
