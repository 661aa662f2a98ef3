/*
 * Drives the merchants page against fakes and checks what outlives a single page instance. Each
 * test calls `setUp`, builds one or two pages, starts a search, feeds it results with
 * `answerSearches` and then reads the page's signals, the requests sent and the logs of the fakes.
 * Pages built in turn within a test share one `MerchantSearchMemory`, so destroying the first and
 * building the second stands for leaving the tab and coming back. Fake timers run throughout, so
 * the page's delays pass only when a test moves the clock.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMapView } from '../../testing/fake-map-view';
import { category, city, ids, merchantAt, searchPath, settle, setUp } from '../../testing/merchants-search-fixture';
import { PlatformFakes } from '../../testing/platform-fakes';
import { Platform } from '../platform/device-info';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { MerchantSearchMemory, ViewType } from './search/merchant-search-memory';

describe('MerchantsPage and its search memory', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the next page the same search: view, filters, chips, text, list and camera, without the banner', async () => {
    const { shownPage, answerSearches, open } = setUp();
    const first = shownPage();
    expect(first.filterText()).toBe('');
    const map = new FakeMapView();
    first.onMapReady(map);
    first.filterText.set('bakker');
    first.selectedCategories.set([category(101, 1)]);
    first.selectedLocationItems.set([city('1000', 'Bruxelles')]);
    first.proximityFilterKm.set(15);
    first.onViewSelected(ViewType.Map);
    // Not awaited, because the search cannot finish before the next line supplies its response;
    // awaiting it here would hang the test.
    void first.search();
    await answerSearches([merchantAt(1, 1), merchantAt(2, 2)]);
    // Moved after the results arrived, with a fractional zoom, so the expected `z12.5` further
    // down proves that the last camera is kept and its zoom is not rounded.
    map.setCamera({ center: { latitude: 50.9, longitude: 4.4 }, zoom: 12.5 });
    const rows = first.merchants;
    first.ngOnDestroy();

    const second = shownPage();
    // Identity, not equality: the second page takes over the same list object rather than a copy
    // of it.
    expect(second.merchants).toBe(rows);
    expect(ids(second)).toEqual([1, 2]);
    expect(second.filterText()).toBe('bakker');
    expect(second.selectedCategories().map((chosen) => chosen.id)).toEqual([101]);
    expect(second.selectedLocationItems().map((item) => item.tagName)).toEqual(['Bruxelles']);
    expect(second.proximityFilterKm()).toBe(15);
    expect(second.selectedViewType()).toBe(ViewType.Map);
    expect([second.displaySearchPlaceholderCard(), second.displayList(), second.displayMap()]).toEqual([false, false, true]);
    // The count stays 0 although the list holds two rows, because the result banner announces a
    // finished search and is not part of what is restored.
    expect(second.searchResultCount()).toBe(0);
    expect(second.searcResultSheetVisible()).toBe(false);
    expect(second.merchantDetailSheetVisible()).toBe(false);
    const newMap = new FakeMapView();
    second.onMapReady(newMap);
    // Animations have to be off before the camera is restored, otherwise the map would visibly
    // travel to the old position.
    expect(newMap.log[0]).toBe('animations false');
    expect(newMap.log).toContain('camera 50.9,4.4 z12.5');
    expect(newMap.animations).toBe(false);
    // the markers are made again on the new map once its camera is back
    await vi.advanceTimersByTimeAsync(10);
    expect(newMap.markers().length).toBeGreaterThan(0);
    await settle();
    // The restored page shows what it was given and sends no request of its own.
    expect(open()).toEqual([]);
  });

  it('keeps the search as a tab tap leaves, since the next page is built before this one is destroyed', async () => {
    const { shownPage, answerSearches, fakes } = setUp();
    const first = shownPage();
    first.filterText.set('bakker');
    void first.search();
    await answerSearches([merchantAt(1, 1)]);
    first.onTabTapped({ iconSource: 'ic_search', path: 'merchants', selected: false });
    expect(fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'merchants', animated: false }]);
    // Built while the first page is still alive, so state saved only in `ngOnDestroy` would come
    // too late for it. The late destroy on the next line must not disturb the new page either.
    const second = shownPage();
    first.ngOnDestroy();
    expect(second.filterText()).toBe('bakker');
    expect(ids(second)).toEqual([1]);
  });

  it.each([
    ['role', (prefs: PrefsService) => prefs.setRole(Role.Merchant)],
    ['language', (prefs: PrefsService) => prefs.setLanguageId(4)],
  ])('starts the next page from scratch after a %s change, with the automatic search again', async (_, change) => {
    const { shownPage, newPage, answerSearches, memory, prefs, query } = setUp();
    const first = shownPage();
    first.filterText.set('bakker');
    void first.search();
    await answerSearches([merchantAt(1, 1)]);
    first.ngOnDestroy();
    // The first page is already destroyed, so the return to a first load cannot depend on a page
    // that is listening.
    change(prefs);
    expect(memory.firstLoad).toBe(true);

    const second = newPage();
    second.ngOnInit();
    expect(second.filterText()).toBe('');
    expect(second.merchants.rows()).toEqual([]);
    expect(second.displaySearchPlaceholderCard()).toBe(true);
    await answerSearches([merchantAt(2, 1)]);
    // Index 1 is the second search of the test: it carries the device town's postal code, and the
    // old text "bakker" is gone from it.
    expect(query(1).get('zip')).toBe('1000');
    expect(query(1).get('filtertext')).toBe('');
  });

  it('runs a silent search with the current filters when the role changes while the page is shown', async () => {
    const { shownPage, answerSearches, prefs, query, fakes } = setUp();
    const page = shownPage();
    page.filterText.set('bakker');
    // No call to `search` follows: the role change alone has to start the request that the next
    // line answers.
    prefs.setRole(Role.Merchant);
    await answerSearches([]);
    expect(query().get('filtertype')).toBe('1');
    // Changes the role again with the text cleared; a search that the member did not ask for must
    // not raise an alert, whatever the filters hold.
    page.filterText.set('');
    prefs.setRole(Role.Consumer);
    await settle();
    expect(fakes.dialogs.alerts).toEqual([]);
  });
});

describe('MerchantsPage destroyed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops its timers and listeners and drops the search under way', async () => {
    const { shownPage, answerSearches, prefs, fakes, open } = setUp('android');
    // Has to be set before the page is built. It marks the first viewing as past, so that the
    // Android page does not navigate away to be built a second time.
    TestBed.inject(MerchantSearchMemory).firstViewed = false;
    const page = shownPage();
    page.onMapReady(new FakeMapView());
    page.filterText.set('bakker');
    void page.search();
    await answerSearches([merchantAt(1, 1)]);
    const running = vi.getTimerCount();
    void page.search();
    await settle();
    // The first search is already answered, so the request still open belongs to the second. It is
    // held here because it leaves the open list once cancelled.
    const [searchUnderWay] = open();
    page.ngOnDestroy();
    expect(vi.getTimerCount()).toBeLessThan(running);
    await settle();
    // leaving the tab drops the search under way
    expect(searchUnderWay.request.url).toContain(searchPath);
    expect(searchUnderWay.cancelled).toBe(true);
    // A search dropped by leaving is not a failure: the busy state ends and no error is kept.
    expect(page.searching()).toBe(false);
    expect(page.searchFailure()).toBeNull();
    // With listeners left over, the role change would start a silent search and the suspend would
    // hide the map. The five seconds give any leftover timer the chance to fire.
    prefs.setRole(Role.Merchant);
    fakes.device.suspended.next();
    await vi.advanceTimersByTimeAsync(5000);
    expect(open()).toEqual([]);
    expect(page.mapVisible()).toBe(true);
  });
});

describe('MerchantsPage first search from the device town', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs once, around the device's postal code, with refresh at once", async () => {
    const { newPage, answerSearches, urls, query } = setUp();
    const first = newPage();
    first.ngOnInit();
    await answerSearches([merchantAt(1, 1)]);
    expect(query().get('zip')).toBe('1000');
    expect(first.selectedLocationItems().map((item) => item.name)).toEqual(['1000 - Bruxelles']);
    first.ngOnDestroy();
    const second = newPage();
    second.ngOnInit();
    await answerSearches([]);
    // A search that finds something sends two requests, its first page and a further one, so two
    // in all means that the second page started no search.
    expect(urls).toHaveLength(2);
  });

  it('asks again on the next page after a refusal to turn location on', async () => {
    const { newPage, answerSearches, fakes, memory, urls } = setUp();
    fakes.geolocation.enabled = false;
    fakes.geolocation.refusal = 'denied';
    const first = newPage();
    first.ngOnInit();
    await answerSearches([]);
    expect(urls).toEqual([]);
    // The refusal leaves the first load unspent, which is what lets the next page ask again.
    expect(memory.firstLoad).toBe(true);
    first.ngOnDestroy();
    fakes.geolocation.refusal = null;
    const second = newPage();
    second.ngOnInit();
    await answerSearches([]);
    expect(fakes.geolocation.log.filter((call) => call === 'requestEnable')).toHaveLength(2);
    // One request only, since an empty answer is not followed by a request for more.
    expect(urls).toHaveLength(1);
  });

  it("forgets the first search once location is on, even when the position then fails", async () => {
    const { newPage, answerSearches, fakes, memory, urls } = setUp();
    fakes.geolocation.failure = 'no fix';
    newPage().ngOnInit();
    await answerSearches([]);
    // Spent although no request went out: the first load ends once location is on, not once a
    // search succeeds.
    expect(memory.firstLoad).toBe(false);
    expect(urls).toEqual([]);
  });

  it('still runs when the data language chosen at the first start has asked for a silent search meanwhile', async () => {
    const { newPage, answerSearches, prefs, query } = setUp();
    const page = newPage();
    page.ngOnInit();
    // Comes while the town is still being looked up, so the silent search it starts must neither
    // replace nor use up the automatic one.
    prefs.setLanguageId(5);
    await answerSearches([merchantAt(1, 1)]);
    expect(query().get('zip')).toBe('1000');
    expect(ids(page)).toEqual([1]);
  });

  /** A geocoder that answers only when the test says so. */
  function slowGeocoder(fakes: PlatformFakes): () => void {
    // Does nothing until the page calls `reverse`, so a test must let the page get that far before
    // it answers.
    let answer = (): void => undefined;
    const address = fakes.geocoder.address!;
    vi.spyOn(fakes.geocoder, 'reverse').mockImplementation(() => new Promise((resolve) => (answer = () => resolve({ ...address }))));
    // Wraps the call instead of returning `answer` itself, which at this point is still the empty
    // function; the real one is assigned only when `reverse` runs.
    return () => answer();
  }

  it('searches again with the town when the member searched before the town was known', async () => {
    const { newPage, answerSearches, fakes, urls, query } = setUp();
    const answerTown = slowGeocoder(fakes);
    const page = newPage();
    page.ngOnInit();
    page.filterText.set('bakker');
    void page.search();
    await answerSearches([merchantAt(1, 30)]);
    expect(query(0).get('zip')).toBe('');
    answerTown();
    await answerSearches([merchantAt(2, 1)]);
    expect(page.selectedLocationItems().map((item) => item.tagName)).toEqual(['Bruxelles']);
    // Counts searches by their first page, since a search with results also requests a further
    // one.
    expect(urls.filter((url) => url.endsWith('&page=1'))).toHaveLength(2);
    expect(query(1).get('filtertext')).toBe('bakker');
    expect(query(1).get('zip')).toBe('1000');
    // The search with the town replaces the earlier list: merchant 1 is gone, not joined by
    // merchant 2.
    expect(ids(page)).toEqual([2]);
  });

  it('leaves the places that the member chose before the town was known, and searches no more', async () => {
    const { newPage, answerSearches, fakes, urls } = setUp();
    const answerTown = slowGeocoder(fakes);
    const page = newPage();
    page.ngOnInit();
    await settle();
    page.selectedLocationItems.set([city('9000', 'Gent')]);
    void page.search();
    await answerSearches([merchantAt(1, 1)]);
    answerTown();
    // Would answer a further search if the late town started one; the two requests counted below
    // both belong to the member's own search.
    await answerSearches([]);
    expect(page.selectedLocationItems().map((item) => item.tagName)).toEqual(['Gent']);
    expect(urls).toHaveLength(2);
    expect(ids(page)).toEqual([1]);
  });
});

describe('MerchantsPage on Android', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('builds the first page twice, and the automatic search runs once', async () => {
    const { newPage, answerSearches, fakes, urls } = setUp('android');
    const first = newPage();
    first.ngOnInit();
    await answerSearches([]);
    // The first Android page only navigates to a second path and leaves the automatic search to
    // the page built there.
    expect(fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'merchants_fix_android_bug', animated: false }]);
    expect(urls).toEqual([]);
    first.ngOnDestroy();
    const second = newPage();
    second.ngOnInit();
    await answerSearches([merchantAt(1, 1)]);
    expect(fakes.navigator.navigations).toHaveLength(1);
    // Both requests come from one search, the first page of results and the one after it.
    expect(urls).toHaveLength(2);
    expect(ids(second)).toEqual([1]);
  });

  it.each<Platform>(['ios', 'web'])('builds it once on %s', async (platform) => {
    const { newPage, answerSearches, fakes } = setUp(platform);
    newPage().ngOnInit();
    await answerSearches([]);
    expect(fakes.navigator.navigations).toEqual([]);
  });

  it('rebuilds the map after a resume at the camera it had, without animation', async () => {
    const { shownPage, fakes } = setUp('android');
    TestBed.inject(MerchantSearchMemory).firstViewed = false;
    const page = shownPage();
    const map = new FakeMapView();
    page.onMapReady(map);
    await settle();
    map.setCamera({ center: { latitude: 51.2, longitude: 4.4 }, zoom: 11 });
    // Suspending discards the map, so the camera has to be remembered by then for the rebuilt map
    // to start from it.
    fakes.device.suspended.next();
    expect(page.mapVisible()).toBe(false);
    expect(page.map).toBeNull();
    fakes.device.resumed.next();
    expect(page.mapVisible()).toBe(true);
    const rebuilt = new FakeMapView();
    page.onMapReady(rebuilt);
    expect(rebuilt.log.slice(0, 2)).toEqual(['animations false', 'camera 51.2,4.4 z11']);
    page.ngOnDestroy();
    // After the destroy a suspend no longer reaches the page, so the map stays marked visible.
    fakes.device.suspended.next();
    expect(page.mapVisible()).toBe(true);
  });

  it('does not listen to suspend and resume on iOS', () => {
    const { shownPage, fakes } = setUp('ios');
    const page = shownPage();
    page.onMapReady(new FakeMapView());
    // The same signal that hides the map on Android has no effect here.
    fakes.device.suspended.next();
    expect(page.mapVisible()).toBe(true);
  });
});
