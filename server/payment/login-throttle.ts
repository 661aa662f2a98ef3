import { clientKey } from '../client-address.js';
import type { PaymentStore } from './store.js';

/** A failed login is remembered this long. */
export const FAILURE_MEMORY_MS = 60 * 60 * 1000;
/** The longest wait between two attempts. */
export const MAX_DELAY_MS = 15 * 60 * 1000;

/**
 * Failures allowed without a wait within FAILURE_MEMORY_MS. An account's failures count per client address: a
 * member who mistypes is slowed after three, and a guesser elsewhere only ever slows itself. Over all addresses an
 * account takes OWASP ASVS's 100 an hour, which only a guesser spread over many addresses reaches. An address may be
 * shared by many members (a carrier's NAT, an office), so its own figure is that one too.
 */
export const FREE_FAILURES = { accountAtAddress: 3, account: 100, address: 100 } as const;

/**
 * The wait after `failures` remembered failures of which `free` are free: none before the last free one, then 1 s
 * after it, 2 s, 4 s, ... up to 15 min, so that the attempt after the free ones is already refused if made at once.
 */
export function delayAfter(failures: number, free: number): number {
  if (failures < free) return 0;
  return Math.min(1000 * 2 ** Math.min(failures - free, 30), MAX_DELAY_MS);
}

/**
 * Throttles password guessing per account and client address, per account and per client address with a wait that
 * doubles with each failure, instead of locking the account. Addresses count as `clientKey` groups them (an IPv6
 * address by its /64).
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
    const client = clientKey(address);
    const keys = [
      { key: accountAtAddressKey(user, client), free: FREE_FAILURES.accountAtAddress },
      { key: accountKey(user), free: FREE_FAILURES.account },
      { key: `address:${client}`, free: FREE_FAILURES.address },
    ];
    let waitMs = 0;
    for (const { key, free } of keys) {
      const { count, lastMs } = this.store.failuresSince(key, now - FAILURE_MEMORY_MS);
      waitMs = Math.max(waitMs, lastMs + delayAfter(count, free) - now);
    }
    if (waitMs > 0) return { waitMs };
    return { rows: this.store.addFailures(keys.map((k) => k.key), now, now - FAILURE_MEMORY_MS) };
  }

  /**
   * A verified password: the attempt was no failure, and the account's earlier failures from that address are
   * forgiven. Those from elsewhere still count for the account: the member's login does not reset a guesser's count.
   */
  succeeded(user: string, address: string, rows: number[]): void {
    this.store.clearFailures(accountAtAddressKey(user, clientKey(address)), rows);
  }
}

function accountKey(user: string): string {
  return `account:${user.toLowerCase()}`;
}

function accountAtAddressKey(user: string, client: string): string {
  return `account-address:${user.toLowerCase()} ${client}`;
}
