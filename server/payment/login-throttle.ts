import type { PaymentStore } from './store.js';

/** A failed login is remembered this long. */
export const FAILURE_MEMORY_MS = 60 * 60 * 1000;
/** The longest wait between two attempts. */
export const MAX_DELAY_MS = 15 * 60 * 1000;

/**
 * Failures allowed without a wait, per account and per client address, before the wait starts to double. An address
 * may be shared by many members (a carrier's NAT, an office), so its figure is the one for an account under
 * attack; one guesser's own account is slowed down after three.
 */
export const FREE_FAILURES = { account: 3, address: 100 } as const;

/** The wait after `failures` remembered failures: none while they are free, then 1 s, 2 s, 4 s, ... up to 15 min. */
export function delayAfter(failures: number, free: number): number {
  if (failures <= free) return 0;
  return Math.min(1000 * 2 ** Math.min(failures - free - 1, 30), MAX_DELAY_MS);
}

/**
 * Throttles password guessing per account and per client address with a wait that doubles with each failure,
 * instead of locking the account: a guesser spread over many names is slowed down by its address, and the owner
 * of an attacked account waits seconds, not a fixed quarter of an hour.
 */
export class LoginThrottle {
  constructor(
    private readonly store: PaymentStore,
    private readonly now: () => number,
  ) {}

  /**
   * Starts an attempt: the wait in milliseconds before one may be made, or the rows that count the attempt as
   * failed at once (so that parallel attempts cannot pass the limit) until `succeeded` drops them.
   */
  begin(user: string, address: string): { waitMs: number } | { rows: number[] } {
    const now = this.now();
    const keys = [
      { key: accountKey(user), free: FREE_FAILURES.account },
      { key: `address:${address}`, free: FREE_FAILURES.address },
    ];
    let waitMs = 0;
    for (const { key, free } of keys) {
      const { count, lastMs } = this.store.failuresSince(key, now - FAILURE_MEMORY_MS);
      waitMs = Math.max(waitMs, lastMs + delayAfter(count, free) - now);
    }
    if (waitMs > 0) return { waitMs };
    return { rows: this.store.addFailures(keys.map((k) => k.key), now, now - FAILURE_MEMORY_MS) };
  }

  /** A verified password: the attempt was no failure, and the account's earlier failures are forgiven. */
  succeeded(user: string, rows: number[]): void {
    this.store.clearFailures(accountKey(user), rows);
  }
}

function accountKey(user: string): string {
  return `account:${user.toLowerCase()}`;
}
