/*
 * Exercises grouped commits twice: directly against a throwaway SQLite file, then through the
 * transfer endpoint of a test server. The direct cases queue closures on one connection, let the
 * event loop turn, and compare how the promises settled with what a second connection can read.
 * That second connection matters because the writing one would also see its own uncommitted rows.
 * The server case sends a burst of good and bad transfers and checks that the balances moved by
 * the accepted amounts alone.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bankStateOf, login, postForm, startTestServer } from '../test-helpers.js';
import { GroupCommit } from './group-commit.js';

describe('GroupCommit', () => {
  let dir: string;
  let db: Database.Database;
  let commits: GroupCommit;
  /** What another connection sees: only what is committed. */
  const committed = () => {
    // A fresh read-only connection per call sees the latest committed state; under WAL it can read
    // while the other connection has a write transaction open.
    const reader = new Database(join(dir, 't.db'), { readonly: true });
    try {
      return (reader.prepare('SELECT v FROM t ORDER BY v').all() as { v: number }[]).map((r) => r.v);
    } finally {
      reader.close();
    }
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tev-group-'));
    db = new Database(join(dir, 't.db'));
    db.pragma('journal_mode = WAL');
    // The CHECK gives the tests a write that SQLite itself refuses, such as 500, next to one
    // refused by a thrown error.
    db.exec('CREATE TABLE t (v INTEGER NOT NULL CHECK (v < 100))');
    commits = new GroupCommit(db);
  });
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Returns a closure, so nothing is inserted until the flush calls it; its result is the new
  // rowid.
  const insert = (v: number) => () => Number(db.prepare('INSERT INTO t (v) VALUES (?)').run(v).lastInsertRowid);

  it('commits the writes of one turn in one transaction, and a refused one alone changes nothing', async () => {
    const flush = vi.spyOn(commits, 'flush');
    const outcomes = Promise.allSettled([
      commits.run(insert(1)),
      commits.run(() => {
        insert(2)();
        throw new Error('refused after a write');
      }),
      commits.run(insert(500)),
      commits.run(insert(3)),
    ]);
    // No await has happened yet, so the scheduled flush cannot have run and the four writes are
    // only queued.
    expect(committed()).toEqual([]);
    const [one, refused, failed, three] = await outcomes;
    expect(one).toEqual({ status: 'fulfilled', value: 1 });
    expect(refused).toMatchObject({ status: 'rejected', reason: { message: 'refused after a write' } });
    expect(failed).toMatchObject({ status: 'rejected', reason: { code: 'SQLITE_CONSTRAINT_CHECK' } });
    // The insert of 2 took rowid 2 but was rolled back to its savepoint, and 500 never got in, so
    // the insert of 3 receives rowid 2 again.
    expect(three).toEqual({ status: 'fulfilled', value: 2 });
    expect(committed()).toEqual([1, 3]);
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it('settles each write only once its group is on disk', async () => {
    const seen: number[][] = [];
    // Each callback reads the file the moment its own promise settles; settling inside the loop,
    // before COMMIT, would show a list without the group's rows.
    await Promise.all([1, 2, 3].map((v) => commits.run(insert(v)).then(() => seen.push(committed()))));
    expect(seen).toEqual([[1, 2, 3], [1, 2, 3], [1, 2, 3]]);
  });

  it('writes deferred writes with the next commit, the latest of each key', async () => {
    commits.defer('a', insert(10));
    // Replaces the closure stored under the same key, so the insert of 10 never runs.
    commits.defer('a', insert(11));
    await commits.run(insert(1));
    expect(committed()).toEqual([1, 11]);
  });

  it('fails the whole group and keeps nothing of it when the commit fails', async () => {
    // A deferred foreign key is checked at COMMIT, so both writes succeed in their savepoints and
    // it is the commit that throws.
    db.exec('CREATE TABLE parent (id INTEGER PRIMARY KEY); CREATE TABLE child (p INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)');
    db.pragma('foreign_keys = ON');
    const outcomes = await Promise.allSettled([commits.run(insert(1)), commits.run(() => db.prepare('INSERT INTO child (p) VALUES (7)').run())]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(committed()).toEqual([]);
    // SQLite leaves the transaction open when COMMIT fails on a deferred key; without the rollback
    // in `flush` the next BEGIN would fail.
    expect(db.inTransaction).toBe(false);
  });
});

describe('transfers committed in groups', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  afterEach(() => server.close());

  it('books the accepted transfers of a burst and nothing of the refused ones among them', async () => {
    server = await startTestServer();
    const { app } = server;
    const [consumer, merchant] = await Promise.all([login(app, 'demo.consumer'), login(app, 'demo.merchant')]);
    const balance = (state: ReturnType<typeof bankStateOf>, number: string) =>
      state.balances.find((b) => b['number'] === number)!['balance_cents'] as number;
    const before = bankStateOf(server.dataDir);
    // The server's own instance is out of reach here, so the spy sits on the prototype; it still
    // calls the real method.
    const flush = vi.spyOn(GroupCommit.prototype, 'flush');
    const transfer = (token: string, from: string, amount: string) =>
      postForm(app, '/api/payment/Transfer/AccountToAccount', { ToAccountNumber: '32-13-20001', FromAccountNumber: from, Amount: amount }, token);
    // accepted ones, insufficient funds, an account of another member, an amount that passes no rule
    const burst = [
      transfer(consumer, '32-13-54321', '1.00'),
      transfer(merchant, '32-13-12345', '2.00'),
      transfer(consumer, '32-13-54321', '4999.00'),
      transfer(consumer, '32-13-12345', '8.00'),
      transfer(merchant, '32-13-12346', '16.00'),
      transfer(consumer, '32-13-54321', '32.00'),
    ];
    const codes = (await Promise.all(burst)).map((r) => r.statusCode);
    expect(codes).toEqual([200, 200, 422, 403, 200, 200]);
    // Not pinned to one flush, because the requests may reach the ledger in different turns of the
    // event loop.
    expect(flush.mock.calls.length).toBeLessThan(burst.length);
    const after = bankStateOf(server.dataDir);
    // 1.00 and 32.00 leave this account, 3300 cents; with 200 and 1600 from the merchant's two
    // accounts the beneficiary gains 5100.
    expect(balance(after, '32-13-54321')).toBe(balance(before, '32-13-54321') - 3300);
    expect(balance(after, '32-13-12345')).toBe(balance(before, '32-13-12345') - 200);
    expect(balance(after, '32-13-12346')).toBe(balance(before, '32-13-12346') - 1600);
    expect(balance(after, '32-13-20001')).toBe(balance(before, '32-13-20001') + 5100);
    expect(after.transfers).toBe((before.transfers as number) + 4);
    // Each of the four accepted transfers writes two entries, one per account.
    expect(after.entries).toBe((before.entries as number) + 8);
    flush.mockRestore();
  });
});
