import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { MerchantDetailProvider } from '../merchants';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { Offer } from './offer';
import { OfferDetailPage } from './offer-detail.page';
import { OfferDetailProvider } from './offer-detail-provider';
import { OffersPage } from './offers.page';

/**
 * The milliseconds fall on 2 November, 08:00 UTC, which is "02 Nov" on devices from UTC-8
 * eastwards, so the expected text does not hang on the zone of a European machine. The "+0100" has
 * no part in it.
 */
const croissant = { id: 101, title: 'Gratis croissant', merchantname: 'Bakkerij', visiblefrom: '/Date(1793606400000+0100)/' };
/**
 * Has no `visiblefrom`, so `dateFrom` stays undefined for it.
 */
const coffee = { id: 102, title: 'Koffie', merchantname: 'Café' };

/**
 * Lets pending promise callbacks and timers due now run, without moving the fake clock forward.
 * One round may not reach the end of a chain of awaits, such as client, service and page, hence
 * several.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * By default a country is stored and no route is provided, so a list page searches at once and a
 * detail page finds no id in its address. `withCountry: false` plays a first visit; `addressedId`
 * plays a page opened by its address.
 */
function setUp({ withCountry = true, addressedId = null as string | null } = {}) {
  const fakes = new PlatformFakes();
  const route = addressedId === null ? [] : [{ provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: addressedId }) } } }];
  TestBed.configureTestingModule({
    providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), ...route],
  });
  const http = TestBed.inject(HttpTestingController);
  /** Answers the open offer searches: the given page, then the empty page that ends the listing. */
  const answerSearches = async (offers: unknown[]) => {
    // Answering page 1 with offers makes the service ask for page 2, so the search repeats until a
    // round finds no open request. With two offers: page 1 returns both, page 2 returns none, and
    // the listing ends.
    for (let open = find(http, '/Offers/Find'); open.length > 0; open = find(http, '/Offers/Find')) {
      // Relies on `page` being the last parameter of the address; "page=11" would not match
      // either. After a test has flushed page 1 by hand, this answers what follows with an empty
      // list.
      for (const request of open) request.flush(JSON.stringify({ data: request.request.urlWithParams.endsWith('page=1') ? offers : [] }));
      await settle();
    }
  };
  const prefs = TestBed.inject(PrefsService);
  // Stored before any page exists, so the page's subscription does not see the change and its
  // first search comes from `ngOnInit` alone.
  if (withCountry) prefs.setCountryId(21);
  return { fakes, http, answerSearches, prefs };
}

function find(http: HttpTestingController, path: string): TestRequest[] {
  // `match` also removes what it returns from the open requests, so a later call finds just those
  // sent since.
  return http.match((request) => request.url.includes(path));
}

describe('OffersPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists the offers of the first load with their dates and stops the spinner', async () => {
    const { answerSearches } = setUp();
    const page = TestBed.runInInjectionContext(() => new OffersPage());
    page.ngOnInit();
    expect(page.firstLoad()).toBe(true);
    await answerSearches([croissant, coffee]);
    expect(page.firstLoad()).toBe(false);
    expect(page.offers().map((offer) => [offer.title, offer.dateFrom])).toEqual([
      ['Gratis croissant', '02 Nov'],
      ['Koffie', undefined],
    ]);
  });

  it('reloads with the other filter type when the role changes, and keeps only the latest answer', async () => {
    const { http, prefs, answerSearches } = setUp();
    prefs.setRole(Role.Merchant);
    const page = TestBed.runInInjectionContext(() => new OffersPage());
    page.ngOnInit();
    const [first] = find(http, '/Offers/Find');
    expect(first.request.urlWithParams).toContain('filtertype=1');
    // The role is part of the search's key, so this starts a second load while the first is still
    // unanswered.
    prefs.setRole(Role.Consumer);
    const [second] = find(http, '/Offers/Find');
    expect(second.request.urlWithParams).toContain('filtertype=0');
    second.flush(JSON.stringify({ data: [coffee] }));
    await settle();
    // The older load is answered last; its number, 1, no longer equals the latest, 2, so its
    // croissant is dropped.
    first.flush(JSON.stringify({ data: [croissant] }));
    await settle();
    await answerSearches([]);
    expect(page.offers().map((offer) => offer.id)).toEqual([102]);
  });

  it('keeps its list when a refresh fails', async () => {
    const { http, answerSearches } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = TestBed.runInInjectionContext(() => new OffersPage());
    page.ngOnInit();
    await answerSearches([croissant]);
    const refresher = { complete: vi.fn() };
    page.onPullToRefresh({ target: refresher } as unknown as Event);
    find(http, '/Offers/Find')[0].flush('', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.offers().map((offer) => offer.id)).toEqual([101]);
    // Completion comes after the try and catch, so a failed refresh also releases the pull
    // gesture.
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^error: /));
  });

  it('on a first visit waits for the country instead of asking without one, then asks once and lists the offers', async () => {
    const { http, prefs, answerSearches } = setUp({ withCountry: false });
    const page = TestBed.runInInjectionContext(() => new OffersPage());
    page.ngOnInit();
    await settle();
    http.expectNone((request) => request.url.includes('/Offers/Find'));
    expect(page.firstLoad()).toBe(true);
    prefs.setCountryId(21);
    // the language chosen a moment later asks for the same list (any id but 4 asks in language 5): one search serves both
    prefs.setLanguageId(2);
    const searches = find(http, '/Offers/Find');
    expect(searches).toHaveLength(1);
    const [search] = searches;
    expect(search.request.urlWithParams).toContain('country=21');
    search.flush(JSON.stringify({ data: [croissant] }));
    await settle();
    await answerSearches([]);
    expect(page.offers().map((offer) => offer.id)).toEqual([101]);
    expect(page.firstLoad()).toBe(false);
  });

  it('after a failed first load offers to try again, and the retry lists the offers', async () => {
    const { http, answerSearches } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = TestBed.runInInjectionContext(() => new OffersPage());
    page.ngOnInit();
    find(http, '/Offers/Find')[0].flush('', { status: 503, statusText: 'Service Unavailable' });
    await settle();
    expect([page.firstLoad(), page.loadFailed(), page.offers()]).toEqual([false, true, []]);
    // The failure cleared the running search. Otherwise the retry, with the same country, language
    // and role, would be taken for a duplicate and send nothing.
    page.onRetryTap();
    expect(page.firstLoad()).toBe(true);
    await answerSearches([coffee]);
    expect([page.firstLoad(), page.loadFailed(), page.offers().map((offer) => offer.id)]).toEqual([false, false, [102]]);
  });

  it('hands the tapped offer to the detail page', () => {
    const { fakes } = setUp();
    const page = TestBed.runInInjectionContext(() => new OffersPage());
    page.onOfferTap(croissant);
    expect(TestBed.inject(OfferDetailProvider).offer).toBe(croissant);
    expect(fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'offer-detail/101' }]);
  });
});

describe('OfferDetailPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function open(offer: Offer) {
    const context = setUp();
    // Must precede the page's creation: the constructor reads the handed-over offer and starts the
    // merchant lookup.
    TestBed.inject(OfferDetailProvider).offer = offer;
    const page = TestBed.runInInjectionContext(() => new OfferDetailPage());
    return { ...context, page };
  }

  it("opens the offer's merchant once its details have named it", async () => {
    const { page, http, fakes } = open(croissant);
    page.ngOnInit();
    const details = find(http, '/Offers/Details');
    // The constructor and `ngOnInit` both ask for the merchant, yet share one lookup.
    expect(details).toHaveLength(1);
    details[0].flush(JSON.stringify({ ...croissant, merchantid: 7 }));
    await settle();
    find(http, '/Merchants/Details')[0].flush(JSON.stringify({ id: 7, name: 'Bakkerij Peeters' }));
    await settle();
    await page.onMerchantTap();
    expect(TestBed.inject(MerchantDetailProvider).merchant).toMatchObject({ id: 7, name: 'Bakkerij Peeters' });
    expect(fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'offer-merchant-detail/7' }]);
  });

  // With null the details request is left open; a `merchantid` of 0 counts as no merchant, so no
  // merchant request follows.
  it.each([
    ['before the merchant has arrived', null],
    ['for an offer without a merchant', { ...croissant, merchantid: 0 }],
    ['when the details fail', 'fail'],
  ])('says "Merchant not found" %s', async (_case, answer) => {
    const { page, http, fakes } = open(croissant);
    const [details] = find(http, '/Offers/Details');
    if (answer === 'fail') details.flush('', { status: 500, statusText: 'Server Error' });
    else if (answer !== null) details.flush(JSON.stringify(answer));
    await settle();
    http.expectNone((request) => request.url.includes('/Merchants/Details'));
    await page.onMerchantTap();
    // No translations are loaded, so the texts are the keys themselves.
    expect(fakes.dialogs.alerts).toEqual([
      { title: 'common.errors.title', message: 'offer-detail.error.merchant-not-found', buttonText: 'common.ok' },
    ]);
    expect(fakes.navigator.navigations).toEqual([]);
  });

  describe('opened from its address alone', () => {
    function openAddressed(addressedId: string, handed: Offer | null = null) {
      const context = setUp({ addressedId });
      TestBed.inject(OfferDetailProvider).offer = handed;
      const page = TestBed.runInInjectionContext(() => new OfferDetailPage());
      page.ngOnInit();
      return { ...context, page };
    }

    it('reads the offer of the address and its merchant, also when the list handed over another one', async () => {
      // The handed-over id, 102, differs from the addressed 101, so the constructor ignores that
      // offer and `ngOnInit` reads the addressed one.
      const { page, http, fakes } = openAddressed('101', coffee);
      const details = find(http, '/Offers/Details');
      expect(details.map((request) => new URL(request.request.urlWithParams, 'http://app').searchParams.get('id'))).toEqual(['101']);
      details[0].flush(JSON.stringify({ ...croissant, merchantid: 7 }));
      await settle();
      expect(page.offer()).toMatchObject({ id: 101, title: 'Gratis croissant' });
      find(http, '/Merchants/Details')[0].flush(JSON.stringify({ id: 7, name: 'Bakkerij Peeters' }));
      await settle();
      // The details already read name the merchant, so they are not requested a second time.
      http.expectNone((request) => request.url.includes('/Offers/Details'));
      await page.onMerchantTap();
      expect(fakes.navigator.navigations).toEqual([{ kind: 'push', path: 'offer-merchant-detail/7' }]);
    });

    // Just a 404 counts as an unknown offer; another failure, such as 503, says that it could not
    // be read.
    it.each([
      [404, 'offer-detail.error.unknown'],
      [503, 'offer-detail.error.failed'],
    ])('an answer %i opens the offers tab and says %s', async (status, notice) => {
      const { page, http, fakes } = openAddressed('990');
      find(http, '/Offers/Details')[0].flush('', { status, statusText: 'Failed' });
      await settle();
      expect(page.offer()).toBeNull();
      expect(fakes.navigator.navigations).toEqual([{ kind: 'root', path: 'offers', animated: false }]);
      expect(fakes.dialogs.notices).toEqual([notice]);
    });
  });
});
