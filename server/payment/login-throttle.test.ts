/*
 * Checks the login throttle, first its delay formula alone and then the whole class on a real
 * database with a clock moved by hand. A test changes `now` instead of sleeping, so the waits are
 * exact. An attempt counts as failed as soon as `begin` returns rows, and stays so unless
 * `succeeded` is called.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db.js';
import { delayAfter, FREE_FAILURES, LoginThrottle, MAX_DELAY_MS } from './login-throttle.js';
import { PaymentStore } from './store.js';

describe('delayAfter', () => {
  // With 3 free failures the eighth gives 1000 * 2^4 = 16000 ms; the fourteenth would give 1024000
  // and is capped at 900000.
  it.each([
    [0, 0],
    [3, 0],
    [4, 1000],
    [5, 2000],
    [8, 16000],
    [13, 512000],
    [14, MAX_DELAY_MS],
    [500, MAX_DELAY_MS],
  ])('waits after %i failures of 3 free ones %i ms', (failures, ms) => {
    expect(delayAfter(failures, 3)).toBe(ms);
  });
});

describe('LoginThrottle', () => {
  let dir: string;
  let db: Db;
  let now: number;
  let throttle: LoginThrottle;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tev-throttle-'));
    db = openDatabase(dir, 'payment.db', join(import.meta.dirname, 'migrations'));
    now = Date.UTC(2026, 0, 1);
    // The closure reads `now` at each call, so assigning the variable moves the throttle's clock.
    throttle = new LoginThrottle(new PaymentStore(db), () => now);
  });
  afterEach(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A failed attempt that waits as long as it is told to first; answers the wait. */
  function fail(user: string, address: string): number {
    const first = throttle.begin(user, address);
    // No wait means that this call has already stored the failure; a refused call stores nothing,
    // hence the second `begin` below.
    if (!('waitMs' in first)) return 0;
    now += first.waitMs;
    expect(throttle.begin(user, address)).toHaveProperty('rows');
    return first.waitMs;
  }

  it('lets the owner in seconds after five wrong passwords, not a quarter of an hour', () => {
    // Separate addresses keep each address at one failure, so only the account's count grows.
    for (let i = 0; i < 5; i++) fail('demo.sofie', `10.0.0.${i}`);
    // The capitals must not matter, because account keys are lowercased.
    const owner = throttle.begin('Demo.Sofie', '192.168.1.5');
    expect(owner).toEqual({ waitMs: delayAfter(5, FREE_FAILURES.account) });
    now += delayAfter(5, FREE_FAILURES.account);
    const later = throttle.begin('demo.sofie', '192.168.1.5');
    expect(later).toHaveProperty('rows');
    throttle.succeeded('demo.sofie', (later as { rows: number[] }).rows);
    // Without forgiveness six failures would stand here and ask for 4 s.
    expect(throttle.begin('demo.sofie', '192.168.1.5')).toHaveProperty('rows');
  });

  it('makes one address that guesses under many names wait longer after each failure', () => {
    const waits = Array.from({ length: 150 }, (_, i) => fail(`guess${i}`, '203.0.113.7'));
    // Call i sees i earlier failures, so calls 0 to 100 pass freely and call 101 is the first to
    // wait.
    expect(waits.slice(0, FREE_FAILURES.address + 1)).toEqual(Array(FREE_FAILURES.address + 1).fill(0));
    expect(waits.slice(FREE_FAILURES.address + 1, FREE_FAILURES.address + 5)).toEqual([1000, 2000, 4000, 8000]);
    expect(throttle.begin('someone', '198.51.100.1')).toHaveProperty('rows');
  });

  it('never slows down an address whose logins succeed', () => {
    // Were the rows not dropped, the address would pass its 100 free failures and be told to wait.
    for (let i = 0; i < 3 * FREE_FAILURES.address; i++) {
      const attempt = throttle.begin(`member${i}`, '192.0.2.1');
      expect(attempt).toHaveProperty('rows');
      throttle.succeeded(`member${i}`, (attempt as { rows: number[] }).rows);
    }
  });

  it('forgets failures after an hour', () => {
    for (let i = 0; i < FREE_FAILURES.account + 3; i++) fail('demo.louis', `10.1.0.${i}`);
    expect(throttle.begin('demo.louis', '10.1.1.1')).toHaveProperty('waitMs');
    now += 60 * 60 * 1000;
    expect(throttle.begin('demo.louis', '10.1.1.1')).toHaveProperty('rows');
  });
});
