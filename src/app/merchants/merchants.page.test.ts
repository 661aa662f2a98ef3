/*
 * Drives the merchants page through its public signals and handlers, with fakes standing in for
 * the navigator, the network, geolocation, the geocoder and the map. A typical test sets filters
 * on the page, starts an action without awaiting it, lets the fixture answer the request, and then
 * reads the signals, the recorded navigations or the query that was sent. Every group runs on a
 * fake clock, because the page delays its modals, sheets and banner by fixed times that the tests
 * step through exactly.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMapView } from '../../testing/fake-map-view';
import { category, city, ids, merchantAt, province, settle, setUp } from '../../testing/merchants-search-fixture';
import { PlatformFakes } from '../../testing/platform-fakes';
import { MapMarker } from '../platform/map-view';
import { CategoriesService } from '../services/categories.service';
import { LocationFilterPage } from './filters/location-filter.page';
import { LocationType } from './places/location-item';
import { Merchant } from './directory/merchant';
import { MerchantDetailProvider } from './detail/merchant-detail-provider';
import { ViewType } from './search/merchant-search-memory';
import { MerchantsFilterPage } from './filters/merchants-filter.page';

describe('MerchantsPage search', () => {
  // The fake clock must be in place before a test builds its page, or the page's waits would run
  // on real time and advancing the clock would not move them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A row gives a label, the network state while the search fails, and the failure expected from
  // it. With "as const" the failures keep their literal types, so they can be compared with the
  // page's signal.
  it.each([
    ['online', true, 'problem'],
    ['offline', false, 'offline'],
  ] as const)('says that a failed search could not be made (%s), keeps the views, and "Try again" searches again', async (_, online, failure) => {
    const { shownPage, answerSearches, fakes, query } = setUp();
    const page = shownPage();
    page.filterText.set('bakker');
    page.selectedLocationItems.set([city('9000', 'Gent')]);
    // Not awaited, since the answer is given further down; awaiting the search here would hold up
    // the very step that ends it.
    void page.search();
    // The network changes after the search was called, so "offline" cannot come from a check made
    // at the moment of the call.
    fakes.network.set(online);
    await answerSearches('fail');
    expect(page.searchFailure()).toBe(failure);
    expect(page.merchants.rows()).toEqual([]);
    expect(page.searchInProgress).toBe(false);
    expect(page.searching()).toBe(false);
    // A failed search leaves the views alone: the placeholder was up before it and stays up, and
    // no result banner is announced.
    expect(page.displaySearchPlaceholderCard()).toBe(true);
    expect(page.searcResultSheetVisible()).toBe(false);
    expect(fakes.dialogs.alerts).toEqual([]);
    fakes.network.set(true);
    page.onRetryTap();
    // The retry clears the failure at once, before its own request is answered.
    expect(page.searchFailure()).toBeNull();
    await answerSearches([merchantAt(1, 1)]);
    expect(ids(page)).toEqual([1]);
    // The filters were set once, before the first search, so finding them in the second request
    // shows that the failure did not lose them.
    expect(query(1).get('filtertext')).toBe('bakker');
    expect(query(1).get('zip')).toBe('9000');
    expect(page.displayList()).toBe(true);
  });

  // A row gives the number of merchants found, the banner's key, and the closing row that the list
  // must end with.
  it.each([
    [0, 'merchants.search.result.no-result', { noresult: true }],
    [1, 'merchants.search.result.one-result', { footer: true }],
    [7, 'merchants.search.result.multiple-result', { footer: true }],
  ])('tells %i found with %s, closes the rows with their end row and hides the banner 3000 ms later', async (count, key, end) => {
    const { shownPage, answerSearches, fakes } = setUp();
    const page = shownPage();
    page.filterText.set('bakker');
    void page.search();
    await answerSearches(Array.from({ length: count }, (_, i) => merchantAt(i + 1, i)));
    expect(page.resultBanner()).toEqual({ key, count });
    // The closing row counts as a row too: 7 merchants make 8 rows, and an empty result still
    // makes 1.
    expect(page.merchants.rows()).toHaveLength(count + 1);
    expect(page.merchants.rows().at(-1)).toEqual(end);
    expect(page.displaySearchPlaceholderCard()).toBe(false);
    expect(page.displayList()).toBe(true);
    expect(fakes.analytics.screens.at(-1)).toBe('merchants_list_view');
    expect(page.searcResultSheetVisible()).toBe(true);
    // 2900 ms and then 100 ms check both sides of the banner's 3000 ms. The signal turns false as
    // the slide out begins, so the animation's own time does not enter the sum.
    await vi.advanceTimersByTimeAsync(2900);
    expect(page.searcResultSheetVisible()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.searcResultSheetVisible()).toBe(false);
  });
});

describe('MerchantsPage views and filters', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the placeholder until a view is chosen, then an empty list or map', () => {
    const { shownPage, fakes } = setUp();
    const page = shownPage();
    // The order is placeholder, list, map; exactly one of them is on at a time.
    expect([page.displaySearchPlaceholderCard(), page.displayList(), page.displayMap()]).toEqual([true, false, false]);
    page.onViewSelected(ViewType.List);
    expect([page.displaySearchPlaceholderCard(), page.displayList(), page.displayMap()]).toEqual([false, true, false]);
    expect(page.merchants.rows()).toEqual([]);
    page.onViewSelected(ViewType.Map);
    expect([page.displayList(), page.displayMap()]).toEqual([false, true]);
    // The tab reports its own screen first, then each chosen view adds one, even though no search
    // has been made.
    expect(fakes.analytics.screens).toEqual(['tab_merchants', 'merchants_list_view', 'merchants_map_view']);
  });

  it('makes the chosen ids categories in the store order and searches with the text', async () => {
    const { shownPage, answerSearches, fakes, query } = setUp();
    // The order stored here is the one that counts. The modal below returns 201 before 101, and
    // the page must still hold and send 101 before 201.
    await TestBed.inject(CategoriesService).storeCategories([category(1, -1), category(101, 1), category(102, 1), category(2, -1), category(201, 2)]);
    const page = shownPage();
    page.selectedCategories.set([category(102, 1)]);
    expect(page.filterCountKey()).toBe('merchants.filter-count.filter');
    page.filterText.set('bakker');
    fakes.navigator.modalResult = [201, 101];
    // The promise is kept so that the search started by the modal's result can be answered before
    // the handler is awaited.
    const done = page.onFilterTap();
    await answerSearches([]);
    await done;
    // The modal is opened with the selection from before the tap, 102, and not with the ids it is
    // about to return.
    expect(fakes.navigator.navigations).toEqual([
      { kind: 'modal', component: MerchantsFilterPage, context: { selectedCategoriesIDs: [102] } },
    ]);
    expect(page.selectedCategories().map((chosen) => chosen.id)).toEqual([101, 201]);
    expect(page.filterCountKey()).toBe('merchants.filter-count.filters');
    expect(query().get('subcategory')).toBe('101,201');
  });

  // The columns are a label, the text, the places, the number of searches sent and the number of
  // alerts. Two blanks are not the same as no text: they do start a search, which ends in an alert
  // instead of a request.
  it.each([
    ['no text and no place: no search', '', [], 0, 0],
    ['blanks: a search, which asks for a filter', '  ', [], 0, 1],
    ['cleared categories with text: a search without categories', 'bakker', [], 1, 0],
    ['a place: a search', '', [city('1000', 'Bruxelles')], 1, 0],
  ])('after the category filter, %s', async (_, text, places, searches, alerts) => {
    const { shownPage, answerSearches, fakes, urls } = setUp();
    const page = shownPage();
    page.filterText.set(text);
    page.selectedLocationItems.set(places);
    page.selectedCategories.set([category(101, 1)]);
    // An empty array is a real result that clears the categories; closing the modal without a
    // result gives undefined and changes nothing.
    fakes.navigator.modalResult = [];
    const done = page.onFilterTap();
    await answerSearches([]);
    await done;
    expect(page.selectedCategories()).toEqual([]);
    // Just first-page requests are counted, so a request for a further page could not pass for a
    // second search.
    expect(urls.filter((url) => url.endsWith('&page=1'))).toHaveLength(searches);
    // A search without categories sends -1 for them. The check is skipped when no search is
    // expected, as there is then no address to read.
    if (searches) expect(new URLSearchParams(urls[0].split('?')[1]).get('subcategory')).toBe('-1');
    expect(fakes.dialogs.alerts).toHaveLength(alerts);
  });

  it('keeps the categories when the category filter is closed without result', async () => {
    const { shownPage, fakes, open } = setUp();
    const page = shownPage();
    page.filterText.set('bakker');
    page.selectedCategories.set([category(101, 1)]);
    fakes.navigator.modalResult = undefined;
    await page.onFilterTap();
    await settle();
    expect(page.selectedCategories().map((chosen) => chosen.id)).toEqual([101]);
    // No request is waiting, so the text alone did not set off a search when the modal gave no
    // result.
    expect(open()).toEqual([]);
  });

  it('opens the location filter 50 ms after the tap and searches with its places and proximity', async () => {
    const { shownPage, answerSearches, fakes, query } = setUp();
    const page = shownPage();
    const chosen = [city('1000', 'Bruxelles')];
    page.selectedLocationItems.set(chosen);
    const result = { items: [city('4000', 'Liège'), province('Namur')], proximityFilterKm: 10 };
    fakes.navigator.modalResult = result;
    const done = page.onLocationsSearchTap();
    // 49 ms and then 1 ms pin the wait to 50 ms: the modal must not open earlier, as a remove
    // mark's tap needs that time to be noticed.
    await vi.advanceTimersByTimeAsync(49);
    expect(fakes.navigator.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await answerSearches([]);
    await done;
    expect(fakes.navigator.navigations).toEqual([
      { kind: 'modal', component: LocationFilterPage, context: { selectedItems: chosen, proximityFilterKm: 20 } },
    ]);
    expect(page.selectedLocationItems()).toEqual(result.items);
    // The page must hold an array of its own, so that a later change to the modal's array cannot
    // reach the selection.
    expect(page.selectedLocationItems()).not.toBe(result.items);
    expect(page.proximityFilterKm()).toBe(10);
    // The distance is chosen in kilometres and sent in metres: 10 becomes 10000.
    expect([query().get('zip'), query().get('province'), query().get('cityproximitymeters')]).toEqual(['4000', 'Namur', '10000']);
  });

  it("removes a chip on its remove mark without opening the filter or searching; the next search leaves it out", async () => {
    const { shownPage, answerSearches, fakes, open, query } = setUp();
    const page = shownPage();
    const brussels = city('1000', 'Bruxelles');
    const ghent = city('9000', 'Gent');
    // Brussels is in the list twice, to show that one removal takes out one entry, the first
    // match, and leaves the other in its place.
    page.selectedLocationItems.set([brussels, ghent, brussels]);
    // the remove mark's tap reaches the chip row as well
    page.onDeselectLocationItem(brussels);
    expect(page.selectedLocationItems()).toEqual([ghent, brussels]);
    page.onDeselectLocationItem(brussels);
    const tap = page.onLocationsSearchTap();
    await vi.advanceTimersByTimeAsync(50);
    await tap;
    expect(fakes.navigator.navigations).toEqual([]);
    expect(open()).toEqual([]);
    expect(page.selectedLocationItems()).toEqual([ghent]);
    // The chip row's tap used up the flag, so the next tap on the row opens the filter again.
    expect(page.deselectLocationTapped).toBe(false);
    void page.search();
    await answerSearches([]);
    expect(query().get('zip')).toBe('9000');
  });

  it('shows a tapped pin in the sheet, closes it on a swipe down, and a group pin zooms in and closes it', async () => {
    const { shownPage, answerSearches } = setUp();
    const page = shownPage();
    const map = new FakeMapView();
    page.onMapReady(map);
    await settle();
    page.filterText.set('bakker');
    void page.search();
    // two close together make a group at zoom 10, the third stands alone
    await answerSearches([merchantAt(1, 1), merchantAt(2, 1.1), merchantAt(3, 20)]);
    const markers = map.markers() as MapMarker<{ merchant?: Merchant; merchants?: Merchant[] }>[];
    const pin = markers.find((marker) => marker.userData.merchant?.id === 3)!;
    const group = markers.find((marker) => marker.userData.merchants?.length === 2)!;

    map.tap(pin);
    expect(page.sheetMerchant()?.id).toBe(3);
    expect(page.merchantDetailSheetVisible()).toBe(true);
    // 300 ms is the sheet's slide-in delay. Until it has passed the sheet is asked for but not yet
    // on screen.
    await vi.advanceTimersByTimeAsync(300);
    expect(page.sheetShown()).toBe(true);
    // From 300 to 310 is 10 pixels, less than the 30 that close the sheet. The end of a swipe
    // forgets its start, so the second swipe, of 100 pixels, needs a start of its own.
    page.onSwipeStart(300);
    page.onSwipeMerchantDetail(310);
    expect(page.merchantDetailSheetVisible()).toBe(true);
    page.onSwipeStart(300);
    page.onSwipeMerchantDetail(400);
    expect(page.merchantDetailSheetVisible()).toBe(false);

    // The sheet is opened again so that the group pin has something to close.
    map.tap(pin);
    const zoom = map.zoom();
    map.tap(group);
    await vi.advanceTimersByTimeAsync(10);
    expect(map.zoom()).toBe(zoom + 1);
    expect(page.merchantDetailSheetVisible()).toBe(false);
  });

  it('hands a tapped card to the detail page', () => {
    const { shownPage, fakes } = setUp();
    const merchant = merchantAt(3, 1);
    shownPage().onShowMerchant(merchant);
    // The detail page receives the very same object through the provider; the path carries just
    // the id.
    expect(TestBed.inject(MerchantDetailProvider).merchant).toBe(merchant);
    expect(fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'merchant-detail/3' }]);
  });
});

describe('MerchantsPage my location', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("makes the device's town the one place, searches around it and moves the map to the device", async () => {
    const { shownPage, answerSearches, fakes, query } = setUp();
    const page = shownPage();
    const map = new FakeMapView();
    page.onMapReady(map);
    await settle();
    page.selectedLocationItems.set([province('Namur'), city('9000', 'Gent')]);
    fakes.geolocation.position = { latitude: 50.85, longitude: 4.36 };
    // Both logs are emptied after the set-up, so that what they hold later comes from the tap and
    // not from the map getting ready.
    fakes.geolocation.log.length = 0;
    map.log.length = 0;
    const done = page.onMyLocationTap();
    // The old places go at once, before the device's position is known.
    expect(page.selectedLocationItems()).toEqual([]);
    await answerSearches([merchantAt(1, 1)]);
    await done;
    expect(page.selectedLocationItems()).toEqual([
      { type: LocationType.City, name: '1000 - Bruxelles', tagName: 'Bruxelles', data: { zip: '1000', name: 'Bruxelles' } },
    ]);
    expect(query().get('zip')).toBe('1000');
    expect(fakes.geocoder.asked).toEqual([{ latitude: 50.85, longitude: 4.36 }]);
    expect(fakes.geolocation.log).toContain('getCurrentPosition 3');
    expect(map.log).toContain('camera 50.85,4.36 z10');
    expect(map.animations).toBe(true);
  });

  it("sends a geocoded postal code as one value, whatever it holds", async () => {
    const { shownPage, answerSearches, fakes, urls } = setUp();
    // The postal code holds characters that separate query parameters. Put into the address
    // unescaped, it would break off after 1000 and add a country parameter.
    fakes.geocoder.address = { country: 'België', zipCode: '1000&country=9', city: 'Brussel', street: '' };
    const page = shownPage();
    void page.onMyLocationTap();
    await answerSearches([]);
    const query = new URLSearchParams(urls[0].split('?')[1]);
    expect(query.getAll('zip')).toEqual(['1000&country=9']);
    expect(query.has('country')).toBe(false);
  });

  // A row gives a label, a change to the fakes that makes locating fail, and the notices expected.
  // Only the refusal tells the user something; the other failures pass silently.
  it.each([
    ['the position fails', (fakes: PlatformFakes) => void (fakes.geolocation.failure = 'no fix'), []],
    ['the geocoder knows no address', (fakes: PlatformFakes) => void (fakes.geocoder.address = null), []],
    ['the geocoder fails', (fakes: PlatformFakes) => void (fakes.geocoder.failure = new Error('offline')), []],
    [
      'location is refused',
      (fakes: PlatformFakes) => {
        fakes.geolocation.enabled = false;
        fakes.geolocation.refusal = 'blocked';
      },
      ['merchants.location.not-allowed'],
    ],
  ])('leaves the places empty and does not search when %s', async (_, fail, notices) => {
    const { shownPage, fakes, open } = setUp();
    const page = shownPage();
    page.selectedLocationItems.set([city('9000', 'Gent')]);
    fail(fakes);
    // This can be awaited directly, because no search is sent that would need an answer first.
    await page.onMyLocationTap();
    await settle();
    expect(page.selectedLocationItems()).toEqual([]);
    expect(open()).toEqual([]);
    expect(fakes.dialogs.alerts).toEqual([]);
    expect(fakes.dialogs.notices).toEqual(notices);
  });
});
