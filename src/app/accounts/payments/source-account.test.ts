/*
 * Drives SourceAccountBlock without Angular's TestBed: its signals work outside a component, and
 * the loader is a plain function given by each test. No Back step is passed, so opening and
 * closing the selector is checked on the signals alone.
 */
import { describe, expect, it } from 'vitest';
import { AccountRecord } from '../account';
import { SourceAccountBlock } from './source-account-block';

/**
 * A balance of 0 still makes this a live record; the stored one below has no BalanceTev key at
 * all.
 */
const live: AccountRecord = { AccountHolderName: 'Bakkerij', Id: { Bank: 32, Ledger: 13, Account: 12345 }, BalanceTev: 0, B2B: true };
const stored: AccountRecord = { AccountHolderName: 'Jan', Id: { Bank: 32, Ledger: 13, Account: 12346 } };

describe('SourceAccountBlock', () => {
  it('starts loading with no accounts and offers no change', () => {
    const block = new SourceAccountBlock(async () => [live]);
    expect(block.accounts()).toBeUndefined();
    expect(block.accountLoading()).toBe(true);
    // False although the screen is idle, because accounts is still undefined and counts as length
    // 0.
    expect(block.canChange(false)).toBe(false);
  });

  it('offers "Change Account" only while the screen is idle, there are accounts and the selector is hidden', async () => {
    const block = new SourceAccountBlock(async () => [live, stored]);
    await block.load();
    expect([block.accountLoading(), block.firstLoad()]).toEqual([false, false]);
    expect(block.canChange(false)).toBe(true);
    expect(block.canChange(true)).toBe(false);
    block.onChangeAccount();
    expect(block.canChange(false)).toBe(false);
    // Index 1 picks the second record, and the same call hides the selector.
    block.onAccountSelected(1);
    expect(block.selectAccount()).toBe(false);
    expect(block.chosen()).toEqual(stored);
  });

  it('has no change to offer for a login without accounts', async () => {
    const block = new SourceAccountBlock(async () => []);
    await block.load();
    expect(block.accounts()).toEqual([]);
    expect(block.chosen()).toBeUndefined();
    expect(block.canChange(false)).toBe(false);
  });

  it('ends its loading on a failure, keeps what it had and tells the screen', async () => {
    const failures: unknown[] = [];
    let fail = false;
    const block = new SourceAccountBlock(
      async () => {
        if (fail) throw new Error('HTTP 500');
        return [live, stored];
      },
      (failure) => failures.push(failure),
    );
    await block.load();
    // Moves off the default index 0, so the check after the failed reload can tell a kept choice
    // from a reset one.
    block.onAccountSelected(1);
    fail = true;
    // Does not reject: load catches the loader's error and passes it to the failure callback, then
    // clears accountLoading.
    await block.load();
    expect(block.accounts()).toEqual([live, stored]);
    expect(block.chosen()).toEqual(stored);
    expect(block.accountLoading()).toBe(false);
    expect(failures).toHaveLength(1);
  });
});
