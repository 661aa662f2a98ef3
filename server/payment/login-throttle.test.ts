import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db.js';
import { delayAfter, FREE_FAILURES, LoginThrottle, MAX_DELAY_MS } from './login-throttle.js';
import { PaymentStore } from './store.js';

describe('delayAfter', () => {
  it.each([
    [0, 0],
    [2, 0],
    [3, 1000],
    [4, 2000],
    [7, 16000],
    [12, 512000],
    [13, MAX_DELAY_MS],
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

  /** A login with the right password, made at once: whether it was let through. */
  function succeed(user: string, address: string): boolean {
    const attempt = throttle.begin(user, address);
    if ('waitMs' in attempt) return false;
    throttle.succeeded(user, address, attempt.rows);
    return true;
  }

  it('refuses the attempt right after three failures of an account at one address, then doubles the wait', () => {
    const waits = Array.from({ length: 7 }, () => fail('demo.garage', '203.0.113.7'));
    expect(waits).toEqual([0, 0, 0, 1000, 2000, 4000, 8000]);
  });

  it('lets the owner in at once, every time, while a guesser at another address fails whenever its wait ends', () => {
    const start = now;
    let guesses = 0;
    while (now - start < 7 * 60 * 1000) {
      fail('demo.garage', '203.0.113.7');
      guesses++;
      expect(succeed('demo.garage', '198.51.100.1')).toBe(true);
      expect(succeed('Demo.Garage', '2001:db8:5:6::9')).toBe(true);
    }
    expect(guesses).toBeGreaterThan(10);
    // the guesser's own address still waits
    expect(throttle.begin('demo.garage', '203.0.113.7')).toHaveProperty('waitMs');
  });

  it('forgives only the failures from the address that logged in', () => {
    for (let i = 0; i < 3; i++) fail('demo.sofie', '192.0.2.10');
    for (let i = 0; i < 3; i++) fail('demo.sofie', '192.0.2.20');
    now += 1000;
    expect(succeed('demo.sofie', '192.0.2.10')).toBe(true);
    expect([0, 1, 2].map(() => fail('demo.sofie', '192.0.2.10'))).toEqual([0, 0, 0]);
    expect(fail('demo.sofie', '192.0.2.20')).toBe(0);
    expect(throttle.begin('demo.sofie', '192.0.2.20')).toEqual({ waitMs: 2000 });
  });

  it('slows an account guessed from many addresses after 100 failures, for every address', () => {
    const waits = Array.from({ length: FREE_FAILURES.account + 1 }, (_, i) => fail('demo.louis', `10.0.${i >> 8}.${i & 255}`));
    expect(waits.slice(0, FREE_FAILURES.account)).toEqual(Array(FREE_FAILURES.account).fill(0));
    expect(waits[FREE_FAILURES.account]).toBe(1000);
    expect(throttle.begin('demo.louis', '198.51.100.1')).toEqual({ waitMs: 2000 });
    expect(throttle.begin('demo.sofie', '198.51.100.1')).toHaveProperty('rows');
  });

  it('makes one address that guesses under many names wait longer after each failure', () => {
    const waits = Array.from({ length: 150 }, (_, i) => fail(`guess${i}`, '203.0.113.7'));
    expect(waits.slice(0, FREE_FAILURES.address)).toEqual(Array(FREE_FAILURES.address).fill(0));
    expect(waits.slice(FREE_FAILURES.address, FREE_FAILURES.address + 4)).toEqual([1000, 2000, 4000, 8000]);
    expect(throttle.begin('someone', '198.51.100.1')).toHaveProperty('rows');
  });

  it.each([
    ['the addresses of one IPv6 /64', (i: number) => `2001:db8:7:8:${i.toString(16)}::1`, 1000],
    ['IPv4 addresses written as IPv6', (i: number) => (i % 2 ? `::ffff:203.0.113.7` : '203.0.113.7'), 1000],
  ])('counts %s as one address', (_what, address, wait) => {
    for (let i = 0; i < FREE_FAILURES.address; i++) expect(fail(`guess${i}`, address(i))).toBe(0);
    expect(throttle.begin('another', address(FREE_FAILURES.address))).toEqual({ waitMs: wait });
    // a neighbouring /64 is another client
    expect(throttle.begin('another', '2001:db8:7:9::1')).toHaveProperty('rows');
  });

  it('never slows down an address whose logins succeed', () => {
    for (let i = 0; i < 3 * FREE_FAILURES.address; i++) expect(succeed(`member${i % 7}`, '192.0.2.1')).toBe(true);
  });

  it('forgets failures after an hour', () => {
    for (let i = 0; i < FREE_FAILURES.accountAtAddress + 3; i++) fail('demo.louis', '10.1.1.1');
    expect(throttle.begin('demo.louis', '10.1.1.1')).toHaveProperty('waitMs');
    now += 60 * 60 * 1000;
    expect(throttle.begin('demo.louis', '10.1.1.1')).toHaveProperty('rows');
  });
});
