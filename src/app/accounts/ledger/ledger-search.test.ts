/*
 * Drives the ledger search over a generated ledger whose pages arrive through a fake loader, with
 * a fixed clock. The helper's signals stand for the screen's loaded entries and its "more pages"
 * flag, which the search reads and the loader updates. Each test types a query, waits for the
 * background loading to settle, then checks the entries read, the number of loads and the results.
 */
import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { LedgerSearch, searchSpanMs } from './ledger-search';

const now = Date.parse('2026-12-24T12:00:00Z');
const dayMs = 86400000;

/** A ledger of `days` days with one entry a day; its pages of `pageDays` days are loaded on request. */
function ledger(days: number, pageDays = 30, { failFrom = Infinity } = {}) {
  // Newest first, as the search takes the last entry for the oldest. The one "Garage Janssens"
  // lies 200 days back, on the seventh page of 30, so it is found only by loading older pages.
  const all = Array.from({ length: days }, (_, day) => ({
    ReferenceTimestamp: new Date(now - day * dayMs).toISOString(),
    ContextName: day === 200 ? 'Garage Janssens' : 'Bakkerij',
    Description: day % 10 === 0 ? 'Taart' : '',
    amount: -day,
  }));
  const entries = signal<typeof all>([]);
  const morePages = signal(true);
  let loads = 0;
  const loadOlder = async () => {
    loads++;
    // The count is raised first, so failFrom 3 lets two pages through and fails the third; entries
    // and morePages then stay as they were.
    if (loads >= failFrom) return;
    const next = all.slice(entries().length, entries().length + pageDays);
    entries.set([...entries(), ...next]);
    // Only an empty page ends the ledger, so a short last page costs one more load.
    morePages.set(next.length > 0);
  };
  const search = new LedgerSearch(entries, morePages, loadOlder, () => now);
  return { entries, search, loads: () => loads, loadOlder };
}

async function idle(search: { searchingOlder(): boolean }) {
  // A timer turn lets the pending promise steps of the search run before the flag is read again.
  while (search.searchingOlder()) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('LedgerSearch', () => {
  it('loads older pages by itself until a year is covered, and finds an old entry', async () => {
    const { search, entries, loads, loadOlder } = ledger(600);
    await loadOlder();
    search.onQueryInput('garage');
    expect(search.searchingOlder()).toBe(true);
    await idle(search);
    expect(search.results().map((entry) => entry.ContextName)).toEqual(['Garage Janssens']);
    const oldest = Date.parse(entries().at(-1)!.ReferenceTimestamp);
    expect(oldest).toBeLessThanOrEqual(now - searchSpanMs);
    expect(oldest).toBeGreaterThan(now - searchSpanMs - 30 * dayMs);
    // After n pages the oldest entry is 30n - 1 days old: 12 pages reach day 359, 13 reach day
    // 389, past 365. The first load is the test's own, the other 12 the search's.
    expect(loads()).toBe(13);
  });

  it('stops at the end of a ledger younger than a year', async () => {
    const { search, entries, loads } = ledger(45);
    search.onQueryInput('taart');
    await idle(search);
    expect(entries()).toHaveLength(45);
    // Pages of 30, 15 and 0 entries; the empty one clears morePages and ends the loop.
    expect(loads()).toBe(3);
    expect(search.results()).toHaveLength(5);
  });

  it("stops at the member's stop, and keeps filtering what was loaded", async () => {
    const { search, entries } = ledger(600);
    search.onQueryInput('taart');
    // The first page was already added during onQueryInput, which runs synchronously up to its
    // first await; the stop takes effect before a second one.
    search.stop();
    await idle(search);
    expect(entries()).toHaveLength(30);
    expect(search.results()).toHaveLength(3);
    // typing again searches on
    search.onQueryInput('taart ');
    await idle(search);
    expect(entries().length).toBeGreaterThan(360);
  });

  it('after a stop, says how far back it looked and searches further when asked', async () => {
    const { search, entries } = ledger(600);
    search.onQueryInput('garage');
    search.stop();
    await idle(search);
    expect([search.results(), search.stoppedShort()]).toEqual([[], true]);
    expect(search.oldestRead()).toBe(entries().at(-1)!.ReferenceTimestamp);
    expect(Date.parse(search.oldestRead()!)).toBe(now - 29 * dayMs);
    await search.resume();
    expect(search.results().map((entry) => entry.ContextName)).toEqual(['Garage Janssens']);
    expect(search.stoppedShort()).toBe(false);
  });

  // Twenty days fit in one page and the second comes back empty, so the ledger counts as covered;
  // with a blank query there is no search to cut short.
  it.each([
    ['a ledger read to its end', 20, 'taart'],
    ['an empty query', 600, ''],
  ])('is not stopped short with %s', async (_, days, query) => {
    const { search } = ledger(days);
    search.onQueryInput(query);
    await idle(search);
    search.stop();
    expect(search.stoppedShort()).toBe(false);
  });

  it('loads nothing for an empty query, and gives up on a page that fails', async () => {
    const empty = ledger(600);
    empty.search.onQueryInput('  ');
    expect(empty.search.searchingOlder()).toBe(false);
    expect(empty.loads()).toBe(0);
    // Empty because no page was loaded; a blank query by itself filters nothing out.
    expect(empty.search.results()).toEqual([]);

    const failing = ledger(600, 30, { failFrom: 3 });
    failing.search.onQueryInput('garage');
    await idle(failing.search);
    expect(failing.loads()).toBe(3);
    expect(failing.entries()).toHaveLength(60);
  });
});
