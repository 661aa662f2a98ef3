// What the tests of the merchants tab share: a test bed with the platform fakes and the directory's requests held in
// HttpTestingController, the pages and searches made in it, and small places and merchants around Brussels.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { LocationItem, LocationType } from '../app/merchants/places/location-item';
import { Merchant } from '../app/merchants/directory/merchant';
import { MerchantSearchMemory } from '../app/merchants/search/merchant-search-memory';
import { MerchantsTabSearch, TabSearchView } from '../app/merchants/search/merchants-tab-search';
import { MerchantsPage } from '../app/merchants/merchants.page';
import { ResultList } from '../app/merchants/search/result-list';
import { Platform } from '../app/platform/device-info';
import { Category } from '../app/services/reference-records';
import { PrefsService } from '../app/shell/prefs.service';
import { Role } from '../app/shell/role';
import { PlatformFakes } from './platform-fakes';

export const searchPath = '/Merchants/FindWithDescription';
/** The Grand-Place of Brussels, where the fake device stands. */
const grandPlace = { latitude: 50.8466, longitude: 4.3528 };

export function category(id: number, idParent: number): Category {
  return { id, idParent, name: `category ${id}`, b2cMerchantCount: 1, b2bMerchantCount: 1, totalMerchantCount: 2 };
}

export const city = (zip: string, name: string): LocationItem => ({
  type: LocationType.City,
  name: `${zip} - ${name}`,
  tagName: name,
  data: { zip, name },
});
export const province = (name: string): LocationItem => ({ type: LocationType.Province, name, tagName: name, data: { name } });
export const country = (id: number, name: string): LocationItem => ({ type: LocationType.Country, name, tagName: name, data: { id, name } });

/** A merchant `km` kilometres north of the Grand-Place (0.009 degrees of latitude a kilometre, near enough). */
export function merchantAt(id: number, km: number): Merchant {
  return { id, name: `merchant ${id}`, lat: String(grandPlace.latitude + km * 0.009), lon: String(grandPlace.longitude) };
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
}

/** A search's view that is told everything and shows nothing. */
export const noView: TabSearchView = {
  resultsCleared: () => undefined,
  resultsShown: () => undefined,
  searchEnded: () => undefined,
  refresh: () => undefined,
};

export function setUp(platform: Platform = 'web') {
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
  /** A page's search, started as its page starts it, without the automatic search from the device's town. */
  const shownSearch = (view: TabSearchView = noView) => {
    memory.firstLoad = false;
    const search = TestBed.runInInjectionContext(() => new MerchantsTabSearch(view));
    search.start();
    return search;
  };
  const query = (index = 0) => new URLSearchParams(urls.filter((url) => url.endsWith('&page=1'))[index].split('?')[1]);
  return { fakes, http, prefs, memory, urls, open, answerSearches, newPage, shownPage, shownSearch, query };
}

/** The ids of the merchants found, in list order. */
export const ids = (search: { merchants: ResultList }) => search.merchants.merchants().map((merchant) => merchant.id);
