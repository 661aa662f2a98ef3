import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMapView } from '../../testing/fake-map-view';
import { PlatformFakes } from '../../testing/platform-fakes';
import { Platform } from '../platform/device-info';
import { MapMarker } from '../platform/map-view';
import { CategoriesService } from '../services/categories.service';
import { Category } from '../services/reference-records';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { LocationFilterPage } from './location-filter.page';
import { LocationItem, LocationType } from './location-item';
import { Merchant } from './merchant';
import { MerchantDetailProvider } from './merchant-detail-provider';
import { MerchantSearchMemory, ViewType } from './merchant-search-memory';
import { MerchantsFilterPage } from './merchants-filter.page';
import { MerchantsPage } from './merchants.page';

const searchPath = '/Merchants/FindWithDescription';
/** The Grand-Place of Brussels, where the fake device stands. */
const grandPlace = { latitude: 50.8466, longitude: 4.3528 };

function category(id: number, idParent: number): Category {
  return { id, idParent, name: `category ${id}`, b2cMerchantCount: 1, b2bMerchantCount: 1, totalMerchantCount: 2 };
}

const city = (zip: string, name: string): LocationItem => ({
  type: LocationType.City,
  name: `${zip} - ${name}`,
  tagName: name,
  data: { zip, name },
});
const province = (name: string): LocationItem => ({ type: LocationType.Province, name, tagName: name, data: { name } });
const country = (id: number, name: string): LocationItem => ({ type: LocationType.Country, name, tagName: name, data: { id, name } });

/** A merchant `km` kilometres north of the Grand-Place (0.009 degrees of latitude a kilometre, near enough). */
function merchantAt(id: number, km: number): Merchant {
  return { id, name: `merchant ${id}`, lat: String(grandPlace.latitude + km * 0.009), lon: String(grandPlace.longitude) };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

function setUp(platform: Platform = 'web') {
  const fakes = new PlatformFakes();
  fakes.device.platform = platform;
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const prefs = TestBed.inject(PrefsService);
  prefs.setCardNumberAndRole('6272 8012 3456 7890', Role.Consumer);
  const memory = TestBed.inject(MerchantSearchMemory);
  const urls: string[] = [];
  /** The searches' requests still waiting for an answer; a dropped search's request is cancelled. */
  const open = (): TestRequest[] => http.match((request) => request.url.includes(searchPath)).filter((request) => !request.cancelled);
  /** Answers the open searches, and the pages they then ask for: page 1 gets `merchants`, later pages nothing. */
  const answerSearches = async (merchants: Merchant[] | 'fail') => {
    await settle();
    for (let requests = open(); requests.length > 0; requests = open()) {
      for (const request of requests) {
        const url = request.request.urlWithParams;
        urls.push(url);
        if (merchants === 'fail') request.flush('', { status: 500, statusText: 'Server Error' });
        else request.flush(JSON.stringify({ data: url.endsWith('&page=1') ? merchants.map((m) => ({ ...m })) : [] }));
      }
      await settle();
    }
  };
  const newPage = () => TestBed.runInInjectionContext(() => new MerchantsPage());
  /** A page shown without the automatic search from the device's town. */
  const shownPage = () => {
    memory.firstLoad = false;
    const page = newPage();
    page.ngOnInit();
    return page;
  };
  const query = (index = 0) => new URLSearchParams(urls.filter((url) => url.endsWith('&page=1'))[index].split('?')[1]);
  return { fakes, http, prefs, memory, urls, open, answerSearches, newPage, shownPage, query };
}

const ids = (page: MerchantsPage) => page.merchants.merchants().map((merchant) => merchant.id);

describe('MerchantsPage search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('drops the search under way for a new one: its request is cancelled and only the new answer is shown', async () => {
    const { shownPage, answerSearches, http, query } = setUp();
    const page = shownPage();
    page.filterText.set('bakker');
    const first = page.search();
    await settle();
    const dropped = http.match((request) => request.url.includes(searchPath));
    page.filterText.set('slager');
    const second = page.search();
    await answerSearches([merchantAt(2, 1)]);
    await Promise.all([first, second]);
    expect(dropped.map((request) => request.cancelled)).toEqual([true]);
    expect(query().get('filtertext')).toBe('slager');
    expect(ids(page)).toEqual([2]);
    expect(page.searchFailure()).toBeNull();
    expect(page.searching()).toBe(false);
  });

  it.each([
    ['an empty field', ''],
    ['a field of blanks', '   '],
  ])('asks for a filter on %s without place, even with categories, and clears the last results', async (_, text) => {
    const { shownPage, answerSearches, fakes, open } = setUp();
    const page = shownPage();
    page.filterText.set('bakker');
    void page.search();
    await answerSearches([merchantAt(1, 1)]);
    page.selectedCategories.set([category(101, 1)]);
    page.filterText.set(text);
    await page.search();
    await settle();
    expect(open()).toEqual([]);
    expect(page.merchants.rows()).toEqual([]);
    expect(page.searchResultCount()).toBe(0);
    expect(page.searchInProgress).toBe(false);
    expect(fakes.dialogs.alerts).toEqual([
      { title: 'common.errors.title', message: 'merchants.search.errors.use-filter', buttonText: 'common.ok' },
    ]);
  });

  it('says nothing when a silent search has no filter', async () => {
    const { shownPage, fakes } = setUp();
    await shownPage().search(false, true);
    expect(fakes.dialogs.alerts).toEqual([]);
  });

  it('sorts by distance from the device, equal distances in the order of the service', async () => {
    const { shownPage, answerSearches, fakes } = setUp();
    const page = shownPage();
    page.filterText.set(' bakker ');
    void page.search();
    expect(page.searching()).toBe(true);
    await answerSearches([merchantAt(1, 5), merchantAt(2, 1), merchantAt(3, 5), merchantAt(4, 0.5), merchantAt(5, 1)]);
    expect(ids(page)).toEqual([4, 2, 5, 1, 3]);
    expect(page.merchants.merchants()[0].distance).toBe('501m');
    expect(page.merchants.rows().at(-1)).toEqual({ footer: true });
    expect(page.searching()).toBe(false);
    // the page says it is searching, in its own content: no overlay covers the tabs
    expect(fakes.dialogs.loadings).toEqual([]);
  });

  it("keeps the service's order and shows no distance without the device's position", async () => {
    const { shownPage, answerSearches, fakes } = setUp();
    fakes.geolocation.failure = 'no fix';
    const page = shownPage();
    page.filterText.set('bakker');
    void page.search();
    await answerSearches([merchantAt(1, 5), merchantAt(2, 1), merchantAt(3, 3)]);
    expect(ids(page)).toEqual([1, 2, 3]);
    expect(page.merchants.merchants().map((merchant) => merchant.distance)).toEqual([undefined, undefined, undefined]);
  });

  it('sends the text encoded, the categories, the places in their order and only the later of two countries', async () => {
    const { shownPage, answerSearches, query } = setUp();
    const page = shownPage();
    page.filterText.set('  bakker & zoon ');
    page.selectedCategories.set([category(102, 1), category(205, 2)]);
    page.selectedLocationItems.set([
      city('1000', 'Bruxelles'),
      country(21, 'BELGIQUE'),
      province('Liège'),
      city('9000', 'Gent'),
      country(22, 'FRANCE'),
    ]);
    page.proximityFilterKm.set(35);
    void page.search();
    await answerSearches([]);
    const sent = query();
    expect(sent.get('filtertext')).toBe('bakker & zoon');
    expect(sent.get('subcategory')).toBe('102,205');
    expect(sent.get('zip')).toBe('1000,9000');
    expect(sent.get('province')).toBe('Liège');
    expect(sent.get('city')).toBe('');
    expect(sent.get('cityproximitymeters')).toBe('35000');
    expect(sent.getAll('country')).toEqual(['22']);
  });

  it.each([
    ['online', true, 'problem'],
    ['offline', false, 'offline'],
  ] as const)('says that a failed search could not be made (%s), keeps the views, and "Try again" searches again', async (_, online, failure) => {
    const { shownPage, answerSearches, fakes, query } = setUp();
    const page = shownPage();
    page.filterText.set('bakker');
    page.selectedLocationItems.set([city('9000', 'Gent')]);
    void page.search();
    fakes.network.set(online);
    await answerSearches('fail');
    expect(page.searchFailure()).toBe(failure);
    expect(page.merchants.rows()).toEqual([]);
    expect(page.searchInProgress).toBe(false);
    expect(page.searching()).toBe(false);
    expect(page.displaySearchPlaceholderCard()).toBe(true);
    expect(page.searcResultSheetVisible()).toBe(false);
    expect(fakes.dialogs.alerts).toEqual([]);
    fakes.network.set(true);
    page.onRetryTap();
    expect(page.searchFailure()).toBeNull();
    await answerSearches([merchantAt(1, 1)]);
    expect(ids(page)).toEqual([1]);
    expect(query(1).get('filtertext')).toBe('bakker');
    expect(query(1).get('zip')).toBe('9000');
    expect(page.displayList()).toBe(true);
  });

  it('fails a search whose page gets no answer within 20 s, and cancels its request', async () => {
    const { shownPage, http } = setUp();
    const page = shownPage();
    page.filterText.set('bakker');
    void page.search();
    await settle();
    const [request] = http.match((sent) => sent.url.includes(searchPath));
    await vi.advanceTimersByTimeAsync(19900);
    expect(page.searching()).toBe(true);
    expect(page.searchFailure()).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(page.searching()).toBe(false);
    expect(page.searchFailure()).toBe('problem');
    expect(request.cancelled).toBe(true);
  });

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
    expect(page.merchants.rows()).toHaveLength(count + 1);
    expect(page.merchants.rows().at(-1)).toEqual(end);
    expect(page.displaySearchPlaceholderCard()).toBe(false);
    expect(page.displayList()).toBe(true);
    expect(fakes.analytics.screens.at(-1)).toBe('merchants_list_view');
    expect(page.searcResultSheetVisible()).toBe(true);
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
    expect([page.displaySearchPlaceholderCard(), page.displayList(), page.displayMap()]).toEqual([true, false, false]);
    page.onViewSelected(ViewType.List);
    expect([page.displaySearchPlaceholderCard(), page.displayList(), page.displayMap()]).toEqual([false, true, false]);
    expect(page.merchants.rows()).toEqual([]);
    page.onViewSelected(ViewType.Map);
    expect([page.displayList(), page.displayMap()]).toEqual([false, true]);
    expect(fakes.analytics.screens).toEqual(['tab_merchants', 'merchants_list_view', 'merchants_map_view']);
  });

  it('makes the chosen ids categories in the store order and searches with the text', async () => {
    const { shownPage, answerSearches, fakes, query } = setUp();
    await TestBed.inject(CategoriesService).storeCategories([category(1, -1), category(101, 1), category(102, 1), category(2, -1), category(201, 2)]);
    const page = shownPage();
    page.selectedCategories.set([category(102, 1)]);
    expect(page.filterCountKey()).toBe('merchants.filter-count.filter');
    page.filterText.set('bakker');
    fakes.navigator.modalResult = [201, 101];
    const done = page.onFilterTap();
    await answerSearches([]);
    await done;
    expect(fakes.navigator.navigations).toEqual([
      { kind: 'modal', component: MerchantsFilterPage, context: { selectedCategoriesIDs: [102] } },
    ]);
    expect(page.selectedCategories().map((chosen) => chosen.id)).toEqual([101, 201]);
    expect(page.filterCountKey()).toBe('merchants.filter-count.filters');
    expect(query().get('subcategory')).toBe('101,201');
  });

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
    fakes.navigator.modalResult = [];
    const done = page.onFilterTap();
    await answerSearches([]);
    await done;
    expect(page.selectedCategories()).toEqual([]);
    expect(urls.filter((url) => url.endsWith('&page=1'))).toHaveLength(searches);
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
    await vi.advanceTimersByTimeAsync(49);
    expect(fakes.navigator.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await answerSearches([]);
    await done;
    expect(fakes.navigator.navigations).toEqual([
      { kind: 'modal', component: LocationFilterPage, context: { selectedItems: chosen, proximityFilterKm: 20 } },
    ]);
    expect(page.selectedLocationItems()).toEqual(result.items);
    expect(page.selectedLocationItems()).not.toBe(result.items);
    expect(page.proximityFilterKm()).toBe(10);
    expect([query().get('zip'), query().get('province'), query().get('cityproximitymeters')]).toEqual(['4000', 'Namur', '10000']);
  });

  it("removes a chip on its remove mark without opening the filter or searching; the next search leaves it out", async () => {
    const { shownPage, answerSearches, fakes, open, query } = setUp();
    const page = shownPage();
    const brussels = city('1000', 'Bruxelles');
    const ghent = city('9000', 'Gent');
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
    await vi.advanceTimersByTimeAsync(300);
    expect(page.sheetShown()).toBe(true);
    page.onSwipeStart(300);
    page.onSwipeMerchantDetail(310);
    expect(page.merchantDetailSheetVisible()).toBe(true);
    page.onSwipeStart(300);
    page.onSwipeMerchantDetail(400);
    expect(page.merchantDetailSheetVisible()).toBe(false);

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
    fakes.geolocation.log.length = 0;
    map.log.length = 0;
    const done = page.onMyLocationTap();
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
    fakes.geocoder.address = { country: 'België', zipCode: '1000&country=9', city: 'Brussel', street: '' };
    const page = shownPage();
    void page.onMyLocationTap();
    await answerSearches([]);
    const query = new URLSearchParams(urls[0].split('?')[1]);
    expect(query.getAll('zip')).toEqual(['1000&country=9']);
    expect(query.has('country')).toBe(false);
  });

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
    await page.onMyLocationTap();
    await settle();
    expect(page.selectedLocationItems()).toEqual([]);
    expect(open()).toEqual([]);
    expect(fakes.dialogs.alerts).toEqual([]);
    expect(fakes.dialogs.notices).toEqual(notices);
  });
});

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
    void first.search();
    await answerSearches([merchantAt(1, 1), merchantAt(2, 2)]);
    map.setCamera({ center: { latitude: 50.9, longitude: 4.4 }, zoom: 12.5 });
    const rows = first.merchants;
    first.ngOnDestroy();

    const second = shownPage();
    expect(second.merchants).toBe(rows);
    expect(ids(second)).toEqual([1, 2]);
    expect(second.filterText()).toBe('bakker');
    expect(second.selectedCategories().map((chosen) => chosen.id)).toEqual([101]);
    expect(second.selectedLocationItems().map((item) => item.tagName)).toEqual(['Bruxelles']);
    expect(second.proximityFilterKm()).toBe(15);
    expect(second.selectedViewType()).toBe(ViewType.Map);
    expect([second.displaySearchPlaceholderCard(), second.displayList(), second.displayMap()]).toEqual([false, false, true]);
    expect(second.searchResultCount()).toBe(0);
    expect(second.searcResultSheetVisible()).toBe(false);
    expect(second.merchantDetailSheetVisible()).toBe(false);
    const newMap = new FakeMapView();
    second.onMapReady(newMap);
    expect(newMap.log[0]).toBe('animations false');
    expect(newMap.log).toContain('camera 50.9,4.4 z12.5');
    expect(newMap.animations).toBe(false);
    // the markers are made again on the new map once its camera is back
    await vi.advanceTimersByTimeAsync(10);
    expect(newMap.markers().length).toBeGreaterThan(0);
    await settle();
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
    change(prefs);
    expect(memory.firstLoad).toBe(true);

    const second = newPage();
    second.ngOnInit();
    expect(second.filterText()).toBe('');
    expect(second.merchants.rows()).toEqual([]);
    expect(second.displaySearchPlaceholderCard()).toBe(true);
    await answerSearches([merchantAt(2, 1)]);
    expect(query(1).get('zip')).toBe('1000');
    expect(query(1).get('filtertext')).toBe('');
  });

  it('runs a silent search with the current filters when the role changes while the page is shown', async () => {
    const { shownPage, answerSearches, prefs, query, fakes } = setUp();
    const page = shownPage();
    page.filterText.set('bakker');
    prefs.setRole(Role.Merchant);
    await answerSearches([]);
    expect(query().get('filtertype')).toBe('1');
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
    TestBed.inject(MerchantSearchMemory).firstViewed = false;
    const page = shownPage();
    page.onMapReady(new FakeMapView());
    page.filterText.set('bakker');
    void page.search();
    await answerSearches([merchantAt(1, 1)]);
    const running = vi.getTimerCount();
    void page.search();
    await settle();
    const [searchUnderWay] = open();
    page.ngOnDestroy();
    expect(vi.getTimerCount()).toBeLessThan(running);
    await settle();
    // leaving the tab drops the search under way
    expect(searchUnderWay.request.url).toContain(searchPath);
    expect(searchUnderWay.cancelled).toBe(true);
    expect(page.searching()).toBe(false);
    expect(page.searchFailure()).toBeNull();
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
    expect(memory.firstLoad).toBe(true);
    first.ngOnDestroy();
    fakes.geolocation.refusal = null;
    const second = newPage();
    second.ngOnInit();
    await answerSearches([]);
    expect(fakes.geolocation.log.filter((call) => call === 'requestEnable')).toHaveLength(2);
    expect(urls).toHaveLength(1);
  });

  it("forgets the first search once location is on, even when the position then fails", async () => {
    const { newPage, answerSearches, fakes, memory, urls } = setUp();
    fakes.geolocation.failure = 'no fix';
    newPage().ngOnInit();
    await answerSearches([]);
    expect(memory.firstLoad).toBe(false);
    expect(urls).toEqual([]);
  });

  it('still runs when the data language chosen at the first start has asked for a silent search meanwhile', async () => {
    const { newPage, answerSearches, prefs, query } = setUp();
    const page = newPage();
    page.ngOnInit();
    prefs.setLanguageId(5);
    await answerSearches([merchantAt(1, 1)]);
    expect(query().get('zip')).toBe('1000');
    expect(ids(page)).toEqual([1]);
  });

  /** A geocoder that answers only when the test says so. */
  function slowGeocoder(fakes: PlatformFakes): () => void {
    let answer = (): void => undefined;
    const address = fakes.geocoder.address!;
    vi.spyOn(fakes.geocoder, 'reverse').mockImplementation(() => new Promise((resolve) => (answer = () => resolve({ ...address }))));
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
    expect(urls.filter((url) => url.endsWith('&page=1'))).toHaveLength(2);
    expect(query(1).get('filtertext')).toBe('bakker');
    expect(query(1).get('zip')).toBe('1000');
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
    expect(fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'merchants_fix_android_bug', animated: false }]);
    expect(urls).toEqual([]);
    first.ngOnDestroy();
    const second = newPage();
    second.ngOnInit();
    await answerSearches([merchantAt(1, 1)]);
    expect(fakes.navigator.navigations).toHaveLength(1);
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
    fakes.device.suspended.next();
    expect(page.mapVisible()).toBe(false);
    expect(page.map).toBeNull();
    fakes.device.resumed.next();
    expect(page.mapVisible()).toBe(true);
    const rebuilt = new FakeMapView();
    page.onMapReady(rebuilt);
    expect(rebuilt.log.slice(0, 2)).toEqual(['animations false', 'camera 51.2,4.4 z11']);
    page.ngOnDestroy();
    fakes.device.suspended.next();
    expect(page.mapVisible()).toBe(true);
  });

  it('does not listen to suspend and resume on iOS', () => {
    const { shownPage, fakes } = setUp('ios');
    const page = shownPage();
    page.onMapReady(new FakeMapView());
    fakes.device.suspended.next();
    expect(page.mapVisible()).toBe(true);
  });
});
