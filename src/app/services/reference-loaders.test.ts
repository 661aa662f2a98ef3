/*
 * Checks the reference loaders from request to stored file, with fake platform services and a
 * responder in place of the directory service. A typical test starts a load without awaiting it,
 * answers the request by hand, awaits the load and inspects the file. The order matters: a load
 * settles only once its request has been answered. The second half tests `toCategories` mostly on
 * its own, as a plain function from answer to flat list.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DirectoryResponder, answer, settle } from '../../testing/directory-responder';
import { PlatformFakes } from '../../testing/platform-fakes';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import {
  CategoriesRestService,
  CitiesRestService,
  CountriesRestService,
  LanguagesRestService,
  ProvincesRestService,
  toCategories,
} from './reference-loaders';

/**
 * Configures the test module before the first inject, since TestBed refuses a configuration once
 * its injector exists. Tests that need a file or a preference in place set it after this call and
 * before they start the load.
 */
function setUp() {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({ providers: [...fakes.providers(), ...DirectoryResponder.providers()] });
  return { fakes, files: fakes.files, directory: new DirectoryResponder(), prefs: TestBed.inject(PrefsService) };
}

/**
 * A file that does not exist reads as null, but an empty one makes JSON.parse fail, so this suits
 * only files that a load has filled.
 */
function fileOf(files: PlatformFakes['files'], name: string): unknown {
  return JSON.parse(files.text('documents', 'data/' + name) ?? 'null');
}

/**
 * Covers the shapes of a main category: with subcategories, without that member, and with an empty
 * list. The subcategories stand as 22 before 21 to show that they are not sorted, and the counts
 * '7' and null show that values pass through unconverted.
 */
const categoriesAnswer = {
  shops: {
    id: 2,
    name: 'Shops',
    b2ccount: 5,
    b2bcount: 6,
    totalcount: 11,
    subcategories: [
      { id: 22, name: 'Books', b2ccount: 1, b2bcount: 2, totalcount: 3 },
      { id: 21, name: 'Toys', b2ccount: 4, b2bcount: 4, totalcount: 8 },
    ],
  },
  12: { id: 12, name: 'Twelve', b2ccount: 0, b2bcount: 1, totalcount: 1 },
  3: { id: 3, name: 'Three', b2ccount: '7', b2bcount: null, totalcount: 7, subcategories: [] },
};

describe('the reference-list loaders', () => {
  // Each row holds a function rather than a promise, so that nothing is injected before `setUp`
  // has run. The category rows also pin the language parameter: 4 stays 4, while 2 and a missing
  // language both become 5. With no role set, the filter type is that of a merchant, -1.
  it.each([
    ['loadLanguages()', (i: typeof TestBed) => i.inject(LanguagesRestService).loadLanguages(), '/Common/Languages'],
    ['loadCountries()', (i: typeof TestBed) => i.inject(CountriesRestService).loadCountries(), '/GeoData/Countries'],
    ['loadProvinces(21)', (i: typeof TestBed) => i.inject(ProvincesRestService).loadProvinces(21), '/GeoData/Provinces?country=21'],
    ['loadCities(21)', (i: typeof TestBed) => i.inject(CitiesRestService).loadCities(21), '/GeoData/Cities?country=21'],
    ['loadCategories(21, 4)', (i: typeof TestBed) => i.inject(CategoriesRestService).loadCategories(21, 4), '/Categories/All?country=21&language=4&filtertype=-1'],
    ['loadCategories(21, 2)', (i: typeof TestBed) => i.inject(CategoriesRestService).loadCategories(21, 2), '/Categories/All?country=21&language=5&filtertype=-1'],
    ['loadCategories(21)', (i: typeof TestBed) => i.inject(CategoriesRestService).loadCategories(21), '/Categories/All?country=21&language=5&filtertype=-1'],
  ])('%s asks for %s', async (_name, load, url) => {
    const { directory } = setUp();
    // Left unawaited, because the request is not answered here and the promise would stay pending.
    void load(TestBed);
    expect(await directory.drain()).toEqual([url]);
  });

  it.each([
    [Role.Merchant, -1],
    [Role.Consumer, 0],
  ])('asks for the categories of role %i with filtertype %i', async (role, filterType) => {
    const { directory, prefs } = setUp();
    // `loadCategories` reads the role when it is called, so a role set afterwards would not change
    // this request.
    prefs.setRole(role);
    void TestBed.inject(CategoriesRestService).loadCategories(1, 5);
    expect(await directory.drain()).toEqual([`/Categories/All?country=1&language=5&filtertype=${filterType}`]);
  });

  it('stores the languages as records, the supported ones with their ISO codes', async () => {
    const { directory, files } = setUp();
    const done = TestBed.inject(LanguagesRestService).loadLanguages();
    // Two different steps drop data here: `toLanguages` leaves out the member `extra`, and
    // `storeLanguages` leaves out the record with code "X".
    await directory.answerAll({
      '/Common/Languages': {
        body: {
          data: [
            { id: 1, languagecode: 'E', desc: 'English', extra: true },
            { id: 8, languagecode: 'X', desc: 'Other' },
            { id: 4, languagecode: 'F', desc: 'Français' },
          ],
        },
      },
    });
    await done;
    // Compares the raw text, so the member order and the compact form count as well as the values.
    expect(files.text('documents', 'data/languages.json')).toBe(
      '[{"id":1,"code":"E","description":"English","isoCode":"en"},{"id":4,"code":"F","description":"Français","isoCode":"fr"}]',
    );
  });

  // Each row gives a loader, its path, one answered item with a surplus member, and the record
  // expected in the file.
  it.each([
    ['countries', () => TestBed.inject(CountriesRestService).loadCountries(), '/GeoData/Countries', { id: 21, name: 'BELGIQUE', code: 'BE' }, { id: 21, name: 'BELGIQUE' }],
    ['provinces', () => TestBed.inject(ProvincesRestService).loadProvinces(21), '/GeoData/Provinces', { id: 7, name: 'Liège', country: 21 }, { id: 7, name: 'Liège' }],
    ['cities', () => TestBed.inject(CitiesRestService).loadCities(21), '/GeoData/Cities', { zip: '1000', name: 'Bruxelles', lat: 50.8 }, { zip: '1000', name: 'Bruxelles' }],
  ])('stores the %s with their own members only', async (list, load, path, item, record) => {
    const { directory, files } = setUp();
    const done = load();
    await directory.answerAll({ [path]: { body: { data: [item] } } });
    await done;
    expect(fileOf(files, list + '.json')).toEqual([record]);
  });

  // `dataList` turns all three bodies into an empty list. That still counts as a successful
  // answer, so it is written as "[]", unlike a failed request, which leaves the file alone.
  it.each([
    ['no data member', {}],
    ['a data member that is no list', { data: 'none' }],
    ['no body at all', null],
  ])('stores an empty list for an answer with %s', async (_case, body) => {
    const { directory, files } = setUp();
    const done = TestBed.inject(CountriesRestService).loadCountries();
    await directory.answerAll({ '/GeoData/Countries': { body } });
    await done;
    expect(files.text('documents', 'data/countries.json')).toBe('[]');
  });

  it('stores nothing when the request fails', async () => {
    const { directory, files } = setUp();
    // Put in place before the loader is injected: creating the store makes an empty file only
    // where none exists.
    files.files.set('documents:data/countries.json', '[{"id":21,"name":"BELGIQUE"}]');
    const done = TestBed.inject(CountriesRestService).loadCountries();
    await directory.answerAll({ '/GeoData/Countries': { status: 500, statusText: 'Server Error' } });
    // The loader turns the rejected request into a plain undefined, so callers can't tell a
    // failure from the result; only the unchanged file shows it.
    await expect(done).resolves.toBeUndefined();
    expect(files.text('documents', 'data/countries.json')).toBe('[{"id":21,"name":"BELGIQUE"}]');
  });

  it('settles without failing when the write fails', async () => {
    const { directory, files } = setUp();
    files.failWrites = new Error('disk full');
    const done = TestBed.inject(CountriesRestService).loadCountries();
    await directory.answerAll({ '/GeoData/Countries': { body: { data: [] } } });
    // The error of the store call is caught inside `load`, so it does not reach the caller.
    await expect(done).resolves.toBeUndefined();
  });

  // The numbers index the two requests in the order they were made: 0 asks for country 21, 1 for
  // country 22.
  it.each([
    ['the newer answers first', [1, 0]],
    ['the older answers first', [0, 1]],
  ])('keeps only the answer of the latest request when %s', async (_case, order) => {
    const { directory, files } = setUp();
    const loader = TestBed.inject(ProvincesRestService);
    const first = loader.loadProvinces(21);
    // Starting the second load raises the loader's counter to 2 before any answer comes. The
    // answer to the first then compares 1 with 2 and is dropped, whichever arrives first.
    const second = loader.loadProvinces(22);
    // Lets both requests go out before they are taken from the responder.
    await settle();
    const requests = directory.take();
    expect(directory.requests).toEqual(['/GeoData/Provinces?country=21', '/GeoData/Provinces?country=22']);
    const answers = [{ body: { data: [{ id: 1, name: 'of 21' }] } }, { body: { data: [{ id: 2, name: 'of 22' }] } }];
    for (const index of order) {
      answer(requests[index], answers[index]);
      // Lets one answer be dealt with completely, its write included, before the next arrives;
      // otherwise the two orders would not really differ.
      await settle();
    }
    await Promise.all([first, second]);
    expect(fileOf(files, 'provinces.json')).toEqual([{ id: 2, name: 'of 22' }]);
    expect(files.writes).toHaveLength(1 + 1); // the empty file made at creation, then the latest answer
  });

  // A failure does not turn the counter back. The newer request fails and stores nothing, and the
  // older answer is still number 1 against 2, so its list is dropped too.
  it('keeps the stored list when the latest request fails after an older one answered late', async () => {
    const { directory, files } = setUp();
    const loader = TestBed.inject(CitiesRestService);
    void loader.loadCities(21);
    void loader.loadCities(21);
    await settle();
    const [older, newer] = directory.take();
    answer(newer, { status: 503 });
    answer(older, { body: { data: [{ zip: '1000', name: 'old' }] } });
    await settle();
    // The empty text is the file as it was made at creation; neither answer has touched it.
    expect(files.text('documents', 'data/cities.json')).toBe('');
  });
});

describe('toCategories', () => {
  it('makes a flat list: whole-number members first in numeric order, each main category before its subcategories', () => {
    // The keys "3" and "12" come first by value, as text order would put "12" before "3". "shops"
    // follows with its id 2, which plays no part in the order but becomes the `idParent` of 22 and
    // 21.
    expect(toCategories(categoriesAnswer)).toEqual([
      { id: 3, idParent: -1, name: 'Three', b2cMerchantCount: '7', b2bMerchantCount: null, totalMerchantCount: 7 },
      { id: 12, idParent: -1, name: 'Twelve', b2cMerchantCount: 0, b2bMerchantCount: 1, totalMerchantCount: 1 },
      { id: 2, idParent: -1, name: 'Shops', b2cMerchantCount: 5, b2bMerchantCount: 6, totalMerchantCount: 11 },
      { id: 22, idParent: 2, name: 'Books', b2cMerchantCount: 1, b2bMerchantCount: 2, totalMerchantCount: 3 },
      { id: 21, idParent: 2, name: 'Toys', b2cMerchantCount: 4, b2bMerchantCount: 4, totalMerchantCount: 8 },
    ]);
  });

  // `toEqual` ignores member order, so the order that JSON.stringify will write is checked
  // separately.
  it('writes the members of each record in file order', () => {
    expect(Object.keys(toCategories(categoriesAnswer)[0])).toEqual([
      'id',
      'idParent',
      'name',
      'b2cMerchantCount',
      'b2bMerchantCount',
      'totalMerchantCount',
    ]);
  });

  // The first two are no objects and return at once; the empty object simply has no keys to walk.
  it.each([
    ['null', null],
    ['a text', 'categories'],
    ['an empty object', {}],
  ])('gives an empty list for %s', (_case, body) => {
    expect(toCategories(body)).toEqual([]);
  });

  it('orders whole-number names by value, also past the precision of numbers', () => {
    // Parsed from text to control the member order. As numbers, both long names would round to the
    // same value and keep their answer order, big2 before big1; compared as digit texts of equal
    // length they sort correctly. "b" stays before "a" because other names are not sorted.
    const body = JSON.parse(
      '{"b":{"id":"b"},"90071992547409931":{"id":"big2"},"10":{"id":10},"90071992547409930":{"id":"big1"},"a":{"id":"a"},"9":{"id":9}}',
    );
    expect(toCategories(body).map((c) => c.id)).toEqual([9, 10, 'big1', 'big2', 'b', 'a']);
  });

  it('stores the flat list through the categories loader', async () => {
    const { directory, files } = setUp();
    const done = TestBed.inject(CategoriesRestService).loadCategories(21, 5);
    await directory.answerAll({ '/Categories/All': { body: categoriesAnswer } });
    await done;
    // Only the ids are compared, as the full records are covered above; this shows that the loader
    // uses `toCategories` and that the store keeps its order.
    expect((fileOf(files, 'categories.json') as { id: number }[]).map((c) => c.id)).toEqual([3, 12, 2, 22, 21]);
  });
});
