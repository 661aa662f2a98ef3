import { statementCache, type Db, type Statement } from '../db.js';
import { GroupCommit } from './group-commit.js';

export interface AccountRow {
  /**
   * `user_id` is null for an account that belongs to no user, as the seed writes for the network
   * account; `b2b` holds 0 or 1.
   */
  number: string; bank: number; ledger: number; account: number; user_id: number | null;
  holder_name: string; b2b: number; balance_cents: number;
}

/** The payment API's users, sessions, accounts and cards over its SQLite file. */
export class PaymentStore {
  /** The one way money movements and other frequent writes reach the disk. */
  readonly commits: GroupCommit;
  private readonly sql: (text: string) => Statement;

  constructor(readonly db: Db) {
    this.commits = new GroupCommit(db);
    this.sql = statementCache(db);
  }

  user(login: string) {
    return this.sql('SELECT id, password_hash FROM users WHERE login = ?').get(login) as
      | { id: number; password_hash: string }
      | undefined;
  }

  /** How many failures of `key` are remembered since `sinceMs`, and when the last one was. */
  failuresSince(key: string, sinceMs: number): { count: number; lastMs: number } {
    const row = this.sql('SELECT COUNT(*) AS n, MAX(at_ms) AS last FROM login_failures WHERE login_key = ? AND at_ms > ?')
      .get(key, sinceMs) as { n: number; last: number | null };
    // MAX over no rows is NULL, so a key without failures answers a count of 0 and a `lastMs` of
    // 0.
    return { count: row.n, lastMs: row.last ?? 0 };
  }

  /** One failure for each key; forgets those from before `forgetBeforeMs`. Answers the rows written. */
  addFailures(keys: string[], atMs: number, forgetBeforeMs: number): number[] {
    // The deletion takes times up to and including the limit, while failuresSince counts those
    // strictly after its own, so with the same limit both agree on a failure exactly at it. The
    // row ids come back in the order of `keys` and fit the `rows` of clearFailures.
    return this.db.transaction(() => {
      this.sql('DELETE FROM login_failures WHERE at_ms <= ?').run(forgetBeforeMs);
      const insert = this.sql('INSERT INTO login_failures (login_key, at_ms) VALUES (?, ?)');
      return keys.map((key) => Number(insert.run(key, atMs).lastInsertRowid));
    })();
  }

  /** Drops every failure of `key` and the rows `rows`. */
  clearFailures(key: string, rows: number[]): void {
    // The ids go in as one JSON text, such as "[4,7]", so one statement serves a list of whatever
    // length; an empty list leaves just the match on the key.
    this.sql('DELETE FROM login_failures WHERE login_key = ? OR rowid IN (SELECT value FROM json_each(?))')
      .run(key, JSON.stringify(rows));
  }

  /** A new token; drops those unused since `idleBeforeMs` or made before `madeBeforeMs`. */
  addToken(hash: string, userId: number, nowMs: number, idleBeforeMs: number, madeBeforeMs: number): void {
    this.db.transaction(() => {
      this.sql('DELETE FROM tokens WHERE last_used_ms < ? OR created_ms < ?').run(idleBeforeMs, madeBeforeMs);
      this.sql('INSERT INTO tokens (hash, user_id, created_ms, last_used_ms) VALUES (?, ?, ?, ?)').run(hash, userId, nowMs, nowMs);
    })();
  }

  token(hash: string) {
    return this.sql('SELECT user_id, created_ms, last_used_ms FROM tokens WHERE hash = ?').get(hash) as
      | { user_id: number; created_ms: number; last_used_ms: number }
      | undefined;
  }

  touchToken(hash: string, nowMs: number): void {
    // The last condition keeps the time from moving backwards: a touch with an older or equal time
    // changes no row.
    this.sql('UPDATE tokens SET last_used_ms = ? WHERE hash = ? AND last_used_ms < ?').run(nowMs, hash, nowMs);
  }

  dropToken(hash: string): void {
    this.sql('DELETE FROM tokens WHERE hash = ?').run(hash);
  }

  accountsOf(userId: number): AccountRow[] {
    return this.sql('SELECT * FROM accounts WHERE user_id = ? ORDER BY number').all(userId) as AccountRow[];
  }

  account(number: string): AccountRow | undefined {
    return this.sql('SELECT * FROM accounts WHERE number = ?').get(number) as AccountRow | undefined;
  }

  cardAccount(cardNumber: string): string | undefined {
    const row = this.sql('SELECT account_number FROM cards WHERE number = ?').get(cardNumber) as
      | { account_number: string }
      | undefined;
    return row?.account_number;
  }

  paymentRequest(id: string) {
    return this.sql('SELECT * FROM payment_requests WHERE id = ?').get(id) as
      | { id: string; to_account: string; amount_cents: number; description: string; paid_transfer_id: number | null }
      | undefined;
  }
}
