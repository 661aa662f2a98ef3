import type { Db } from '../db.js';

interface Waiting {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Commits writes in groups: the writes that arrive during one turn of the event loop, or while a commit runs, share
 * the next transaction, so that one fsync serves them all. Each write runs in a savepoint of its own: one that
 * throws is rolled back alone and fails alone, the others go on. Every promise settles only after its group's
 * commit; a failed commit fails the whole group, and nothing of it is kept.
 */
export class GroupCommit {
  private waiting: Waiting[] = [];
  /** Small writes that ride along with the next commit, the latest per key (a token's last use). */
  private deferred = new Map<string, () => void>();
  private scheduled = false;
  private readonly begin;
  private readonly commit;
  private readonly rollback;
  private readonly savepoint;
  private readonly release;
  private readonly rollbackTo;

  constructor(private readonly db: Db) {
    this.begin = db.prepare('BEGIN IMMEDIATE');
    this.commit = db.prepare('COMMIT');
    this.rollback = db.prepare('ROLLBACK');
    this.savepoint = db.prepare('SAVEPOINT write');
    this.release = db.prepare('RELEASE write');
    this.rollbackTo = db.prepare('ROLLBACK TO write');
  }

  /** Runs `work` inside the next group's transaction; settles once that transaction is committed. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  /** Writes `write` with the next commit, replacing an earlier deferred write of the same key. */
  defer(key: string, write: () => void): void {
    this.deferred.set(key, write);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  /** Commits what waits now; exposed so that a closing server can write out its deferred writes. */
  flush(): void {
    this.scheduled = false;
    const group = this.waiting;
    const deferred = [...this.deferred.values()];
    this.waiting = [];
    this.deferred.clear();
    if (group.length === 0 && deferred.length === 0) return;
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      this.begin.run();
      for (const item of group) {
        this.savepoint.run();
        try {
          outcomes.push({ ok: true, value: item.work() });
          this.release.run();
        } catch (error) {
          this.rollbackTo.run();
          this.release.run();
          outcomes.push({ ok: false, value: error });
        }
      }
      for (const write of deferred) write();
      this.commit.run();
    } catch (error) {
      if (this.db.inTransaction) this.rollback.run();
      for (const item of group) item.reject(error);
      return;
    }
    group.forEach((item, i) => (outcomes[i].ok ? item.resolve(outcomes[i].value) : item.reject(outcomes[i].value)));
  }
}
