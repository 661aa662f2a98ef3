import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;
export type Statement = Database.Statement<unknown[]>;

/**
 * Opens (creating when missing) one service's SQLite file and brings its schema up to date with the numbered
 * migration files "NNN-name.sql" of `migrationsDir`; the schema version lives in `user_version`.
 * WAL with synchronous=FULL: a committed transaction is on disk before the answer leaves.
 */
export function openDatabase(dataDir: string, fileName: string, migrationsDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, fileName));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, migrationsDir);
  return db;
}

export function migrate(db: Db, migrationsDir: string): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  const files = readdirSync(migrationsDir)
    .map((name) => ({ name, version: Number(/^(\d{3})-.+\.sql$/.exec(name)?.[1]) }))
    .filter((file) => Number.isInteger(file.version) && file.version > 0)
    .sort((a, b) => a.version - b.version);
  for (const file of files) {
    if (file.version <= current) continue;
    const sql = readFileSync(join(migrationsDir, file.name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${file.version}`);
    })();
  }
}

/** `prepare` that keeps each statement for the next use: preparing costs more than most of these queries. */
export function statementCache(db: Db): (sql: string) => Statement {
  const cache = new Map<string, Statement>();
  return (sql) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
}
