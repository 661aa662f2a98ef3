/*
 * Runs the tab's search against HTTP requests that a test answers, fails or leaves open, then
 * reads the outcome from the search's signals, its result list, the query sent and the view's
 * callbacks. The usual path is to set the filters, start a search without awaiting it, supply an
 * answer and assert, because a search that asks the directory stays pending until its request is
 * answered, cancelled or timed out. Timers are faked so that the time limit passes without real
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { category, city, country, ids, merchantAt, province, searchPath, settle, setUp } from '../../../testing/merchants-search-fixture';

describe('MerchantsTabSearch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops the search under way for a new one: its request is cancelled and only the new answer is shown', async () => {
    const { shownSearch, answerSearches, http, query } = setUp();
    const search = shownSearch();
    search.filterText.set('bakker');
    const first = search.search();
    await settle();
    // Matching takes the first request off the controller's open list but keeps a handle on it, so
    // its cancellation can be read at the end.
    const dropped = http.match((request) => request.url.includes(searchPath));
    search.filterText.set('slager');
    const second = search.search();
    await answerSearches([merchantAt(2, 1)]);
    // The dropped search resolves too: the abort lands in its catch, where the running controller
    // is no longer its own, so it returns without setting a failure.
    await Promise.all([first, second]);
    expect(dropped.map((request) => request.cancelled)).toEqual([true]);
    expect(query().get('filtertext')).toBe('slager');
    expect(ids(search)).toEqual([2]);
    expect(search.searchFailure()).toBeNull();
    expect(search.searching()).toBe(false);
  });

  // Both texts trim to "", and the check for a filter looks at text and places alone, so a chosen
  // category does not count.
  it.each([
    ['an empty field', ''],
    ['a field of blanks', '   '],
  ])('asks for a filter on %s without place, even with categories, and clears the last results', async (_, text) => {
    const { shownSearch, answerSearches, fakes, open } = setUp();
    const search = shownSearch();
    search.filterText.set('bakker');
    void search.search();
    // A first search fills the list, so that the empty rows below prove a clearing.
    await answerSearches([merchantAt(1, 1)]);
    search.selectedCategories.set([category(101, 1)]);
    search.filterText.set(text);
    // This search can be awaited directly, since it returns before asking the directory.
    await search.search();
    await settle();
    expect(open()).toEqual([]);
    expect(search.merchants.rows()).toEqual([]);
    expect(search.searchResultCount()).toBe(0);
    expect(search.searchInProgress).toBe(false);
    expect(fakes.dialogs.alerts).toEqual([
      { title: 'common.errors.title', message: 'merchants.search.errors.use-filter', buttonText: 'common.ok' },
    ]);
  });

  it('says nothing when a silent search has no filter', async () => {
    const { shownSearch, fakes } = setUp();
    await shownSearch().search(false, true);
    expect(fakes.dialogs.alerts).toEqual([]);
  });

  it('sorts by distance from the device, equal distances in the order of the service', async () => {
    const { shownSearch, answerSearches, fakes } = setUp();
    const search = shownSearch();
    search.filterText.set(' bakker ');
    void search.search();
    // The flag is set before the first await inside the search, so it is already true here.
    expect(search.searching()).toBe(true);
    await answerSearches([merchantAt(1, 5), merchantAt(2, 1), merchantAt(3, 5), merchantAt(4, 0.5), merchantAt(5, 1)]);
    // Merchant 4 is nearest with 0.5; 2 and 5 tie at 1, then 1 and 3 at 5, and each tie keeps the
    // answer's order.
    expect(ids(search)).toEqual([4, 2, 5, 1, 3]);
    expect(search.merchants.merchants()[0].distance).toBe('501m');
    expect(search.merchants.rows().at(-1)).toEqual({ footer: true });
    expect(search.searching()).toBe(false);
    // the page says it is searching, in its own content: no overlay covers the tabs
    expect(fakes.dialogs.loadings).toEqual([]);
  });

  it("keeps the service's order and shows no distance without the device's position", async () => {
    const { shownSearch, answerSearches, fakes } = setUp();
    // With no fix the position stays 0, 0 and no merchant gets a distance, so every comparison
    // gives 0 and the stable sort changes nothing.
    fakes.geolocation.failure = 'no fix';
    const search = shownSearch();
    search.filterText.set('bakker');
    void search.search();
    await answerSearches([merchantAt(1, 5), merchantAt(2, 1), merchantAt(3, 3)]);
    expect(ids(search)).toEqual([1, 2, 3]);
    expect(search.merchants.merchants().map((merchant) => merchant.distance)).toEqual([undefined, undefined, undefined]);
  });

  it('sends the text encoded, the categories, the places in their order and only the later of two countries', async () => {
    const { shownSearch, answerSearches, query } = setUp();
    const search = shownSearch();
    search.filterText.set('  bakker & zoon ');
    search.selectedCategories.set([category(102, 1), category(205, 2)]);
    // Places of different types are interleaved on purpose: each type must be gathered in list
    // order, while the second country overwrites the first.
    search.selectedLocationItems.set([
      city('1000', 'Bruxelles'),
      country(21, 'BELGIQUE'),
      province('Liège'),
      city('9000', 'Gent'),
      country(22, 'FRANCE'),
    ]);
    search.proximityFilterKm.set(35);
    void search.search();
    await answerSearches([]);
    const sent = query();
    // The text travels as "bakker%20%26%20zoon"; unencoded, its "&" would end the parameter early.
    expect(sent.get('filtertext')).toBe('bakker & zoon');
    expect(sent.get('subcategory')).toBe('102,205');
    expect(sent.get('zip')).toBe('1000,9000');
    expect(sent.get('province')).toBe('Liège');
    expect(sent.get('city')).toBe('');
    // The proximity is set in kilometres and sent in metres: 35 * 1000.
    expect(sent.get('cityproximitymeters')).toBe('35000');
    expect(sent.getAll('country')).toEqual(['22']);
  });

  it('fails a search whose page gets no answer within 20 s, and cancels its request', async () => {
    const { shownSearch, http } = setUp();
    const search = shownSearch();
    search.filterText.set('bakker');
    void search.search();
    await settle();
    const [request] = http.match((sent) => sent.url.includes(searchPath));
    await vi.advanceTimersByTimeAsync(19900);
    expect(search.searching()).toBe(true);
    expect(search.searchFailure()).toBeNull();
    // 19,900 + 100 ms makes up the 20,000 of `searchTimeoutMs`.
    await vi.advanceTimersByTimeAsync(100);
    expect(search.searching()).toBe(false);
    expect(search.searchFailure()).toBe('problem');
    expect(request.cancelled).toBe(true);
  });

  it('tells its view that the results were cleared, then shown and the search ended, or that a failure is to be shown', async () => {
    const { shownSearch, answerSearches } = setUp();
    const told: string[] = [];
    // The callbacks read `search` before its declaration is complete, which works because they run
    // only once a search has started.
    const search = shownSearch({
      resultsCleared: () => told.push(`cleared ${search.merchants.rows().length}`),
      resultsShown: (refreshAtOnce) => told.push(`shown ${search.searchResultCount()} at once ${refreshAtOnce}, searching ${search.searching()}`),
      searchEnded: () => told.push(`ended, searching ${search.searching()}`),
      refresh: () => told.push(`refresh ${search.searchFailure()}`),
    });
    search.filterText.set('bakker');
    void search.search(true);
    await answerSearches([merchantAt(1, 1), merchantAt(2, 2)]);
    void search.search();
    await answerSearches('fail');
    // Results are shown while the search still counts as running, and the end is told afterwards.
    // The failed second search reports its clearing and one refresh, with the failure already set,
    // but neither results nor an end.
    expect(told).toEqual(['cleared 0', 'shown 2 at once true, searching true', 'ended, searching false', 'cleared 0', 'refresh problem']);
  });
});
