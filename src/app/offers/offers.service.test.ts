/*
 * Checks how offers are gathered page by page, how one offer is loaded, how a date text becomes a
 * day and month, and that the holder of the chosen offer is shared. The service tests start a load
 * without awaiting it, let the fake directory answer, and only then await the result; awaiting
 * first would hang, as nothing would have answered. Expected dates depend on the process time
 * zone, so tests that name an exact day set `TZ`, and hooks put it back afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { DirectoryResponder, settle } from '../../testing/directory-responder';
import { PlatformFakes } from '../../testing/platform-fakes';
import { RemoteError } from '../platform/remote-error';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { OfferDetailProvider, OffersService, dateFrom } from './index';

/**
 * Values left out stay unset in the fake settings, which is how a new installation is acted out.
 * The module must be configured before the first `inject`, because TestBed refuses configuration
 * once it is instantiated.
 */
function setUp(stored: { role?: Role; language?: number } = {}) {
  const fakes = new PlatformFakes();
  if (stored.role !== undefined) fakes.settings.values.set('user-card-number-is-merchant', stored.role === Role.Merchant);
  if (stored.language !== undefined) fakes.settings.values.set('user-selected-language', stored.language);
  TestBed.configureTestingModule({ providers: [...fakes.providers(), ...DirectoryResponder.providers()] });
  return { offers: TestBed.inject(OffersService), directory: new DirectoryResponder(), prefs: TestBed.inject(PrefsService) };
}

/**
 * The default instant is midnight UTC on 1 March 2024, so a time zone behind UTC reads it as 29
 * February. `extra` is a field the service never touches, there to show that offers pass through
 * whole.
 */
function offer(id: number, visiblefrom = '/Date(1709251200000+0100)/') {
  return { id, title: `Offer ${id}`, merchantname: 'Shop', visiblefrom, extra: 'kept' };
}

/**
 * Needs `page` to be the last parameter; `pagesize=500` cannot match, since the name must be
 * followed directly by the equals sign. A URL without a page makes this throw.
 */
function page(url: string): number {
  return Number(/[?&]page=(\d+)$/.exec(url)![1]);
}

/**
 * Read while the file loads, before a test can change it.
 */
const originalTimeZone = process.env['TZ'];

function restoreTimeZone(): void {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (originalTimeZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = originalTimeZone;
}

describe('OffersService', () => {
  afterEach(restoreTimeZone);

  it('asks for the first page exactly as the example of a consumer with language 2 in country 21', async () => {
    const { offers, directory } = setUp({ role: Role.Consumer });
    // The request is never answered here, so a rejection of the abandoned load is swallowed rather
    // than reported as unhandled.
    void offers.loadOffers(21, 2).catch(() => undefined);
    expect(await directory.drain()).toEqual([
      '/Offers/Find?language=5&country=21&filtertext=&filtertype=0&merchantid=-1&category=-1&subcategory=-1&pagesize=500&page=1',
    ]);
  });

  it.each([
    ['a merchant', Role.Merchant, 4, 'language=4', 'filtertype=1'],
    ['a consumer', Role.Consumer, 4, 'language=4', 'filtertype=0'],
    ['a new installation (a merchant)', undefined, 5, 'language=5', 'filtertype=1'],
    ['no language', Role.Consumer, undefined, 'language=5', 'filtertype=0'],
    ['language 1', Role.Consumer, 1, 'language=5', 'filtertype=0'],
  ])('asks for the offers of %s with %s and %s', async (_case, role, language, languagePart, filterPart) => {
    const { offers, directory } = setUp({ role });
    void offers.loadOffers(21, language).catch(() => undefined);
    const [url] = await directory.drain();
    // The separators on both sides make the match exact, and the question mark also pins the
    // language as the first parameter.
    expect(url).toContain('?' + languagePart + '&');
    expect(url).toContain('&' + filterPart + '&');
  });

  it('yields an empty list after one request when the first page is empty', async () => {
    const { offers, directory } = setUp();
    const result = offers.loadOffers(21, 5);
    await directory.answerAll({ '/Offers/Find': { body: { data: [] } } });
    expect(await result).toEqual([]);
    expect(directory.requests).toHaveLength(1);
  });

  // Pages of two offers, far below the 500 asked for, do not end the listing: only the empty third
  // page does.
  it('gathers full pages in order, each offer kept whole with its date text, up to the empty page', async () => {
    const { offers, directory } = setUp();
    const result = offers.loadOffers(21, 5);
    const pages: Record<number, unknown[]> = {
      1: [offer(1), offer(2)],
      2: [offer(3), offer(4, 'no date')],
      3: [],
    };
    await directory.answerAll({ '/Offers/Find': (url) => ({ body: { data: pages[page(url)] } }) });
    const list = await result;
    expect(directory.requests.map(page)).toEqual([1, 2, 3]);
    expect(list.map((o) => o.id)).toEqual([1, 2, 3, 4]);
    // Only the shape is checked, because the day depends on the time zone of the machine running
    // the test.
    expect(list[0]).toMatchObject({ extra: 'kept', dateFrom: expect.stringMatching(/^\d{2} [A-Z][a-z]{2}$/) });
    // An unreadable date leaves the property off altogether instead of setting it to undefined.
    expect(list[3]).not.toHaveProperty('dateFrom');
  });

  it('fails the whole load with the status text when a later page fails', async () => {
    const { offers, directory } = setUp();
    const result = offers.loadOffers(21, 5);
    // Both handlers are attached before the answers arrive, so the rejection is never unhandled,
    // and the result tells a list from an error.
    const outcome = result.then(
      (list) => ({ list }),
      (error: RemoteError) => ({ error }),
    );
    await directory.answerAll({
      '/Offers/Find': (url) =>
        page(url) === 1 ? { body: { data: [offer(1)] } } : { status: 500, statusText: 'Internal Server Error' },
    });
    const settled = await outcome;
    // The offer gathered from page 1 is dropped with the failure; no partial list comes back.
    expect(settled).toEqual({ error: expect.any(RemoteError) });
    expect((settled as { error: RemoteError }).error.statusText).toBe('Internal Server Error');
    expect(directory.requests.map(page)).toEqual([1, 2]);
  });

  it('ends the listing at an answer without a data list', async () => {
    const { offers, directory } = setUp();
    const result = offers.loadOffers(21, 5);
    await directory.answerAll({ '/Offers/Find': (url) => ({ body: page(url) === 1 ? { data: [offer(1)] } : {} }) });
    expect((await result).map((o) => o.id)).toEqual([1]);
  });

  // `loadOffer` takes no language argument: it reads the stored one, and both 2 and a missing
  // value are sent as 5.
  it.each([
    [4, '/Offers/Details?language=4&id=17'],
    [2, '/Offers/Details?language=5&id=17'],
    [undefined, '/Offers/Details?language=5&id=17'],
  ])('loads one offer in the stored language %s', async (language, url) => {
    const { offers, directory } = setUp({ language });
    // Fixes the expected day: the same instant would read 29 Feb in New York.
    process.env['TZ'] = 'UTC';
    const result = offers.loadOffer(17);
    await directory.answerAll({ '/Offers/Details': { body: { ...offer(17), merchantid: 250 } } });
    expect(directory.requests).toEqual([url]);
    expect(await result).toEqual({ ...offer(17), merchantid: 250, dateFrom: '01 Mar' });
  });

  it('fails one offer with the status text', async () => {
    const { offers, directory } = setUp();
    // Should the load succeed, the offer itself would come through and fail the comparison below.
    const result = offers.loadOffer(17).catch((error: RemoteError) => error.statusText);
    await directory.answerAll({ '/Offers/Details': { status: 404, statusText: 'Not Found' } });
    expect(await result).toBe('Not Found');
  });
});

describe('dateFrom', () => {
  afterEach(restoreTimeZone);

  // The digits are milliseconds since 1970 and the offset after them must be present but does not
  // shift the result: +0100 and -0500 both give 01 Mar in UTC. The process time zone decides the
  // day, so 1709247600000, which is 23:00 UTC on 29 February, is already 01 Mar in Brussels.
  // Negative numbers, instants beyond the range of a Date and values that are not text give
  // undefined.
  it.each([
    ['/Date(1709251200000+0100)/', 'UTC', '01 Mar'],
    ['/Date(1709251200000+0100)/', 'Europe/Brussels', '01 Mar'],
    ['/Date(1709251200000+0100)/', 'America/New_York', '29 Feb'],
    ['/Date(1709251200000-0500)/', 'UTC', '01 Mar'],
    ['/Date(1709247600000+0100)/', 'Europe/Brussels', '01 Mar'],
    ['/Date(1709247600000+0100)/', 'UTC', '29 Feb'],
    ['/Date(1703980800000+0000)/', 'UTC', '31 Dec'],
    ['/Date(0+0000)/', 'UTC', '01 Jan'],
    ['before Date(1717200000000+0200) after', 'UTC', '01 Jun'],
    ['/Date(1717200000000)/', 'UTC', undefined],
    ['/Date(-1717200000000+0000)/', 'UTC', undefined],
    ['/Date(99999999999999999+0000)/', 'UTC', undefined],
    ['2024-03-01', 'UTC', undefined],
    ['', 'UTC', undefined],
    [undefined, 'UTC', undefined],
    [1709251200000, 'UTC', undefined],
  ])('reads %o in the time zone %s as %o', (visiblefrom, timeZone, text) => {
    process.env['TZ'] = timeZone;
    expect(dateFrom(visiblefrom)).toBe(text);
  });

  // Months count from 0, as `Date.UTC` takes them; the 9th also shows that the day is padded to
  // two digits.
  it.each([
    [0, 'Jan'], [1, 'Feb'], [2, 'Mar'], [3, 'Apr'], [4, 'May'], [5, 'Jun'],
    [6, 'Jul'], [7, 'Aug'], [8, 'Sep'], [9, 'Oct'], [10, 'Nov'], [11, 'Dec'],
  ])('writes month %i as %s', (month, name) => {
    process.env['TZ'] = 'UTC';
    expect(dateFrom(`/Date(${Date.UTC(2025, month, 9, 12)}+0000)/`)).toBe('09 ' + name);
  });
});

describe('OfferDetailProvider', () => {
  it('is one holder for the whole app, empty at first', async () => {
    // No providers are listed, so the holder has to come from the root injector.
    TestBed.configureTestingModule({});
    const holder = TestBed.inject(OfferDetailProvider);
    expect(holder.offer).toBeNull();
    holder.offer = offer(1);
    await settle();
    expect(TestBed.inject(OfferDetailProvider).offer).toEqual(offer(1));
  });
});
