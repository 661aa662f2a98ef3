/*
 * Pins the requests that MerchantsService sends and what it makes of the answers, with a responder
 * in place of the HTTP backend. A test starts a load without awaiting it, lets the responder
 * answer the open requests, and then awaits the outcome, since the load cannot finish before its
 * answers come. Expected failures get their catch handler at the start, so that a rejection during
 * the answering is already handled. Log output is captured from the console for the tests on
 * paging errors.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DirectoryResponder, settle } from '../../../testing/directory-responder';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { RemoteError } from '../../platform/remote-error';
import { PrefsService } from '../../shell/prefs.service';
import { Role } from '../../shell/role';
import { Merchant } from './merchant';
import { MerchantsService } from './merchants.service';

const searchPath = '/Merchants/FindWithDescription';

function setUp(role = Role.Consumer) {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({ providers: [...fakes.providers(), ...DirectoryResponder.providers()] });
  const lines: string[] = [];
  // Collects the log lines instead of printing them and cuts the first two space-separated words,
  // so that a line can be compared from its level on.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line.replace(/^\S+ \S+ /, '')));
  // The role is stored before any search, because getFilterType reads it while the parameters are
  // built.
  TestBed.inject(PrefsService).setCardNumberAndRole('', role);
  return { service: TestBed.inject(MerchantsService), directory: new DirectoryResponder(), fakes, lines };
}

/** A directory holding `total` merchants, served in pages of `pagesize`. */
function pagesOf(total: number) {
  // With 600 merchants and pages of 500, page 2 starts at 500 and holds ids 501 to 600; page 3
  // starts at 1000, where the negative remainder is raised to 0 and gives the empty page that ends
  // a load.
  return (url: string) => {
    const query = new URLSearchParams(url.split('?')[1]);
    const size = Number(query.get('pagesize'));
    const page = Number(query.get('page'));
    const start = (page - 1) * size;
    const ids = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => start + i + 1);
    return { body: { data: ids.map((id) => ({ id })) } };
  };
}

const query = (url: string) => url.substring(url.indexOf('?'));

describe('MerchantsService.loadMerchants', () => {
  // Puts the real console.log back, which setUp replaced.
  afterEach(() => vi.restoreAllMocks());

  // The whole URL is compared, so the order of the parameters counts, and so do the empty ones,
  // which are sent rather than left out. One empty page is enough to end the load, hence the
  // single request.
  it("asks for a consumer's first page of a search near a postal code exactly so", async () => {
    const { service, directory } = setUp();
    TestBed.inject(PrefsService).setLanguageId(5);
    const load = service.loadMerchants('bakery', [], [], [], ['1000'], 20000);
    await directory.answerAll({ [searchPath]: { body: { data: [] } } });
    await expect(load).resolves.toEqual([]);
    expect(directory.requests).toEqual([
      '/Merchants/FindWithDescription?language=5&filtertext=bakery&filtertype=0&filterlatne=90&filterlonne=90&filterlatsw=-90&filterlonsw=-90&category=-1&subcategory=-1&pagesize=500&sortorder=1&province=&city=&zip=1000&cityproximitymeters=20000&page=1',
    ]);
  });

  // The filter text arrives encoded and must not be encoded again: "a%20b" stays as it is. Each
  // province is encoded by itself, which keeps the comma between them literal. The country comes
  // before the page because the page number is appended for each request.
  it('asks as a merchant in French for the chosen categories, places and country', async () => {
    const { service, directory } = setUp(Role.Merchant);
    TestBed.inject(PrefsService).setLanguageId(4);
    const load = service.loadMerchants('a%20b', [12, 7], ['Brabant wallon', 'Liège'], ['Namur', 'Gent'], ['1000', '4000'], 5000, 1);
    await directory.answerAll({ [searchPath]: { body: { data: [] } } });
    await load;
    expect(query(directory.requests[0])).toBe(
      '?language=4&filtertext=a%20b&filtertype=1&filterlatne=90&filterlonne=90&filterlatsw=-90&filterlonsw=-90' +
        '&category=-1&subcategory=12,7&pagesize=500&sortorder=1&province=Brabant%20wallon,Li%C3%A8ge' +
        '&city=Namur,Gent&zip=1000,4000&cityproximitymeters=5000&country=1&page=1',
    );
  });

  // Unencoded, the "&" would start a second zip parameter and the "#" would cut off the rest of
  // the query.
  it('keeps a province name from reaching other parameters', async () => {
    const { service, directory } = setUp();
    const load = service.loadMerchants('', [], ['A&zip=9#x']);
    await directory.answerAll({ [searchPath]: { body: { data: [] } } });
    await load;
    expect(query(directory.requests[0])).toContain('&province=A%26zip%3D9%23x&city=&zip=&');
  });

  it('defaults to no text, no filters, 20 km and no country', async () => {
    const { service, directory } = setUp();
    const load = service.loadMerchants();
    await directory.answerAll({ [searchPath]: { body: { data: [] } } });
    await load;
    expect(query(directory.requests[0])).toBe(
      '?language=5&filtertext=&filtertype=0&filterlatne=90&filterlonne=90&filterlatsw=-90&filterlonsw=-90&category=-1' +
        '&subcategory=-1&pagesize=500&sortorder=1&province=&city=&zip=&cityproximitymeters=20000&page=1',
    );
  });

  // A short page does not end the load, an empty one does. So 1 merchant takes 2 requests, and
  // 1200 take 4: pages of 500, 500 and 200, then the empty one.
  it.each([
    [0, 1],
    [1, 2],
    [500, 2],
    [1200, 4],
  ])('fetches %s merchants with %s requests, one page after the other, in page order', async (total, requests) => {
    const { service, directory } = setUp();
    const load = service.loadMerchants('', [], [], [], ['1000']);
    const answers = pagesOf(total);
    await settle();
    // one request open at a time
    for (let page = 1; page <= requests; page++) {
      const open = directory.take();
      // Exactly one open request shows that the next page is not asked for until this one is
      // answered.
      expect(open).toHaveLength(1);
      expect(open[0].request.urlWithParams).toMatch(new RegExp(`&page=${page}$`));
      const reply = answers(open[0].request.urlWithParams);
      open[0].flush(JSON.stringify(reply.body));
      // Lets the load read the answer and send its next request before the loop looks for it.
      await settle();
    }
    expect(directory.take()).toHaveLength(0);
    const merchants = await load;
    expect(merchants.map((m) => m.id)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
  });

  // Paging errors are logged from page 2 on; a failed first page just rejects.
  it('fails with the status of a failed first page, logging no paging error', async () => {
    const { service, directory, lines } = setUp();
    const failure = service.loadMerchants().catch((e: unknown) => e);
    await directory.answerAll({ [searchPath]: { status: 500, statusText: 'Internal Server Error' } });
    expect(await failure).toMatchObject({ status: 500, statusText: 'Internal Server Error' });
    expect(lines.filter((line) => line.includes('loadMerchantsWithParams'))).toEqual([]);
  });

  // Page 1 delivers 500 of the 600 merchants and page 2 fails. The caller gets the error instead
  // of a partial list, and the count of two requests shows neither a retry nor a third page.
  it('drops what it collected when a later page fails, and logs it', async () => {
    const { service, directory, lines } = setUp();
    const outcome = service.loadMerchants().catch((e: unknown) => e);
    const first = pagesOf(600);
    await directory.answerAll({
      [searchPath]: (url) => (url.endsWith('page=1') ? first(url) : { status: 503, statusText: 'Service Unavailable' }),
    });
    const failure = await outcome;
    expect(failure).toBeInstanceOf(RemoteError);
    expect((failure as RemoteError).status).toBe(503);
    expect(lines).toContain('[ERROR] loadMerchantsWithParams error: HTTP 503 Service Unavailable');
    expect(directory.requests).toHaveLength(2);
  });

  // Treating these answers as an empty page would pass off a broken reply as a complete result, so
  // each must reject after the first request.
  it.each([[{}], [{ data: null }], [{ data: {} }], [null]])('fails on a page answer %j without a list', async (body) => {
    const { service, directory } = setUp();
    const failure = service.loadMerchants().catch((e: unknown) => e);
    await directory.answerAll({ [searchPath]: { body } });
    expect(await failure).toBeInstanceOf(RemoteError);
    expect(directory.requests).toHaveLength(1);
  });
});

describe('MerchantsService helpers', () => {
  // An empty list is written as "-1", the same value that the category parameter carries.
  it.each([
    [[], '-1'],
    [[12], '12'],
    [[12, 7], '12,7'],
  ])('writes the subcategory ids %j as %s', (ids, text) => {
    const { service } = setUp();
    expect(service.createSubCategoriesIdsString(ids)).toBe(text);
  });

  it.each([
    [Role.Merchant, 1],
    [Role.Consumer, 0],
  ])('asks role %s for filter type %s', (role, filterType) => {
    const { service } = setUp(role);
    expect(service.getFilterType()).toBe(filterType);
  });
});

describe('MerchantsService.loadMerchant', () => {
  afterEach(() => vi.restoreAllMocks());

  // The record is returned before the position is known and is completed in place afterwards, so
  // the same object first reads "-" and later the distance. One degree of latitude gives the 111.3
  // km.
  it('asks for the details in the stored language and adds the distance later', async () => {
    const { service, directory, fakes } = setUp();
    fakes.geolocation.position = { latitude: 50, longitude: 4 };
    const load = service.loadMerchant(42);
    // The request must have gone out before it can be taken.
    await settle();
    const [request] = directory.take();
    expect(directory.requests).toEqual(['/Merchants/Details?language=5&id=42']);
    request.flush(JSON.stringify({ id: 42, lat: '51', lon: '4', description: 'Own', pscomments: 'Other' }));
    const merchant = await load;
    expect(merchant.description).toBe('Own');
    expect(merchant.distance).toBe('-');
    await settle();
    expect(merchant.distance).toBe('111.3km');
  });

  // What counts is whether the description member is present, not whether it has text: an empty
  // description is kept, and the comments fill in when the member is absent.
  it.each<[Merchant, string | undefined]>([
    [{ id: 1, pscomments: 'From comments' }, 'From comments'],
    [{ id: 1, description: '', pscomments: 'From comments' }, ''],
    [{ id: 1 }, undefined],
  ])('takes the description of %j as %j', async (body, description) => {
    const { service, directory } = setUp();
    const load = service.loadMerchant(1);
    await directory.answerAll({ '/Merchants/Details': { body } });
    expect((await load).description).toBe(description);
  });

  it('fails with the status text of a failed request', async () => {
    const { service, directory } = setUp();
    const failure = service.loadMerchant(1).catch((e: unknown) => e);
    await directory.answerAll({ '/Merchants/Details': { status: 404, statusText: 'Not Found' } });
    expect(await failure).toMatchObject({ status: 404, statusText: 'Not Found' });
  });
});
