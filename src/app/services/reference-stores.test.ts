/*
 * Checks the JSON-file stores and the services on top of them against an in-memory file system.
 * The first group covers what the stores share: the file made at creation, the notification after
 * a write, reading afresh and failing on bad content. The other groups cover what the languages,
 * categories and login services add. Creating a store starts its file preparation in the
 * background, so tests that plant, remove or block files afterwards call `settle` first.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PlatformFakes } from '../../testing/platform-fakes';
import { settle } from '../../testing/directory-responder';
import { CategoriesFileService, CategoriesService } from './categories.service';
import { CitiesFileService, CitiesService } from './cities.service';
import { CountriesFileService, CountriesService } from './countries.service';
import {
  LanguagesFileService,
  LanguagesService,
  appSupportedLanguageCodes,
  defaultLanguageTEVCode,
  deviceLanguageMatchingCodes,
} from './languages.service';
import { LoginDataFileService, LoginDataService } from './login-data.service';
import { ProvincesFileService, ProvincesService } from './provinces.service';
import { JsonFileStore, JsonFileStoreService } from './json-file-store';
import { Category, Language } from './reference-records';

/**
 * Gives each test its own fake file system. Services are injected afterwards by the test itself,
 * so it can plant a file before the store is created.
 */
function setUp() {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({ providers: fakes.providers() });
  return { fakes, files: fakes.files };
}

/**
 * The ISO codes are blank because `storeLanguages` derives them itself. "X" is a code the app does
 * not offer, and the list is not in order of description, so filtering and sorting both show.
 */
const languages: Language[] = [
  { id: 1, code: 'E', description: 'English', isoCode: '' },
  { id: 4, code: 'F', description: 'Français', isoCode: '' },
  { id: 5, code: 'N', description: 'Nederlands', isoCode: '' },
  { id: 3, code: 'D', description: 'Deutsch', isoCode: '' },
  { id: 9, code: 'X', description: 'Klingon', isoCode: '' },
];

/**
 * Takes ids of any type, so that text ids, which the declared type forbids, can be tested; the
 * counts do not matter here.
 */
function category(id: unknown, idParent: unknown, name: string): Category {
  return { id, idParent, name, b2cMerchantCount: 1, b2bMerchantCount: 2, totalMerchantCount: 3 } as Category;
}

describe('the JSON-file stores', () => {
  // The cast gives all rows one common type, as each store and service has a different record
  // type.
  it.each([
    ['LanguagesFileService', LanguagesFileService, LanguagesService, 'data/languages.json', 'languages updated'],
    ['CountriesFileService', CountriesFileService, CountriesService, 'data/countries.json', 'countries updated'],
    ['ProvincesFileService', ProvincesFileService, ProvincesService, 'data/provinces.json', 'provinces updated'],
    ['CitiesFileService', CitiesFileService, CitiesService, 'data/cities.json', 'cities updated'],
    ['CategoriesFileService', CategoriesFileService, CategoriesService, 'data/categories.json', 'categories updated'],
    ['LoginDataFileService', LoginDataFileService, LoginDataService, 'data/login.json', 'login updated'],
  ] as [string, Type<JsonFileStore<unknown>>, Type<JsonFileStoreService<unknown, JsonFileStore<unknown>>>, string, string][])(
    '%s and its service keep %s and announce "%s"',
    async (_name, Store, Service, path, text) => {
    const { files } = setUp();
    const service = TestBed.inject(Service);
    const store = TestBed.inject(Store);
    // Both are single instances of the injector, so a write through either reaches the same file
    // and the same listeners.
    expect(service.fileService).toBe(store);
    // The folder and the empty file are made asynchronously after the inject.
    await settle();
    expect(files.text('documents', path)).toBe('');
    expect(files.folders.has('documents:data')).toBe(true);

    const heard: string[] = [];
    store.newDataEmitter.subscribe((t) => heard.push('store ' + t));
    service.newDataEmitter.subscribe((t) => heard.push('service ' + t));
    // Written straight to the store, so that the text arrives both at its own listener and, passed
    // on, at the service's. An empty list does for the login store too, since only reading checks
    // the shape.
    await store.write([]);
    // the service listened first, when it was created
    expect(heard).toEqual(['service ' + text, 'store ' + text]);
    },
  );

  it('leaves a file that exists as it is', async () => {
    const { files } = setUp();
    // Planted before the service is injected, so that the store finds the file at its creation.
    files.files.set('documents:data/countries.json', '[{"id":21,"name":"BELGIQUE"}]');
    const countries = TestBed.inject(CountriesService);
    expect(await countries.getCountries()).toEqual([{ id: 21, name: 'BELGIQUE' }]);
    // Not even the empty file of creation was written.
    expect(files.writes).toEqual([]);
  });

  it('writes the whole list as compact JSON, members in order, and yields the same list', async () => {
    const { files } = setUp();
    const cities = TestBed.inject(CitiesService);
    const list = [
      { zip: '1000', name: 'Bruxelles' },
      { zip: '9000', name: 'Gent' },
    ];
    // The write resolves with the very array it was given, not with a copy.
    expect(await cities.storeCities(list)).toBe(list);
    expect(files.text('documents', 'data/cities.json')).toBe('[{"zip":"1000","name":"Bruxelles"},{"zip":"9000","name":"Gent"}]');
    expect(await cities.getCities()).toEqual(list);
    // A read parses the text anew, so changing its result leaves the stored list untouched.
    expect(await cities.getCities()).not.toBe(list);
  });

  it('reads the file again each time', async () => {
    const { files } = setUp();
    const provinces = TestBed.inject(ProvincesService);
    await provinces.storeProvinces([{ id: 1, name: 'Antwerpen' }]);
    // Changes the file behind the store's back; a cached list would still hold Antwerpen.
    files.files.set('documents:data/provinces.json', '[{"id":2,"name":"Limburg"}]');
    expect(await provinces.getProvinces()).toEqual([{ id: 2, name: 'Limburg' }]);
  });

  // The first two fail in JSON.parse. The third is valid JSON, so the list store itself must
  // reject it, with the same kind of error.
  it.each([
    ['an empty file', ''],
    ['damaged JSON', '[{"id":1,'],
    ['JSON that is no list', '{"id":1}'],
  ])('fails the read of %s', async (_case, text) => {
    const { files } = setUp();
    const countries = TestBed.inject(CountriesService);
    // Without this the file made at creation could still be pending when the test plants its own
    // text.
    await settle();
    files.files.set('documents:data/countries.json', text);
    await expect(countries.getCountries()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('fails a write that the file system refuses and notifies nothing', async () => {
    const { files } = setUp();
    const countries = TestBed.inject(CountriesService);
    await settle();
    const heard: string[] = [];
    countries.newDataEmitter.subscribe((t) => heard.push(t));
    // Blocked only after the preparation has settled, so the refused write is that of
    // `storeCountries` and the empty file already exists.
    files.failWrites = new Error('disk full');
    await expect(countries.storeCountries([{ id: 1, name: 'BELGIQUE' }])).rejects.toThrow('disk full');
    // A listener is told of new data only after a successful write, so it never reads again for a
    // list that was not stored.
    expect(heard).toEqual([]);
    expect(files.text('documents', 'data/countries.json')).toBe('');
  });
});

describe('LanguagesService', () => {
  it('has the language tables', () => {
    expect(appSupportedLanguageCodes).toEqual(['E', 'F', 'N', 'D']);
    expect(deviceLanguageMatchingCodes).toEqual({ en: 'E', fr: 'F', nl: 'N', de: 'D' });
    expect(defaultLanguageTEVCode).toBe('E');
  });

  // The order is that of the given list, not of the table of codes: German comes last here because
  // it stands after Dutch in the input.
  it('stores only the supported languages, in their order, with their ISO codes', async () => {
    const { files } = setUp();
    const service = TestBed.inject(LanguagesService);
    await service.storeLanguages(languages);
    expect(JSON.parse(files.text('documents', 'data/languages.json')!)).toEqual([
      { id: 1, code: 'E', description: 'English', isoCode: 'en' },
      { id: 4, code: 'F', description: 'Français', isoCode: 'fr' },
      { id: 5, code: 'N', description: 'Nederlands', isoCode: 'nl' },
      { id: 3, code: 'D', description: 'Deutsch', isoCode: 'de' },
    ]);
    // Checks the text as well, because `toEqual` above would accept the members in any order.
    expect(files.text('documents', 'data/languages.json')).toMatch(/^\[\{"id":1,"code":"E","description":"English","isoCode":"en"\},/);
  });

  it('reads the languages sorted by description', async () => {
    setUp();
    const service = TestBed.inject(LanguagesService);
    // A second record with the code "E" is kept, since the filter looks at each code alone and
    // removes no duplicates. It is stored last but read first, which shows that the sorting
    // happens on reading.
    await service.storeLanguages([...languages, { id: 6, code: 'E', description: 'Anglais', isoCode: '' }]);
    expect((await service.getLanguages()).map((l) => l.description)).toEqual([
      'Anglais',
      'Deutsch',
      'English',
      'Français',
      'Nederlands',
    ]);
  });

  // Only the first two letters count, in lower case, so "FR_be" becomes "fr" and finds "F". "pt",
  // the empty text and the single letter "c" match no table entry and fall back to "E".
  it.each([
    ['fr', 'F'],
    ['fr-BE', 'F'],
    ['FR_be', 'F'],
    ['nl-BE', 'N'],
    ['de', 'D'],
    ['en-GB', 'E'],
    ['pt-BR', 'E'],
    ['', 'E'],
    ['c', 'E'],
  ])('gives the device language "%s" the language with code %s', async (device, code) => {
    setUp();
    const service = TestBed.inject(LanguagesService);
    await service.storeLanguages(languages);
    expect((await service.getLanguageForDeviceLanguageCode(device))?.code).toBe(code);
  });

  it('gives null when the stored list lacks the chosen code', async () => {
    setUp();
    const service = TestBed.inject(LanguagesService);
    // The fallback to English covers only device languages missing from the table. "fr" is in the
    // table, so a list without "F" gives null rather than the English record.
    await service.storeLanguages(languages.filter((l) => l.code !== 'F'));
    expect(await service.getLanguageForDeviceLanguageCode('fr-FR')).toBeNull();
    expect(await service.getLanguageWithCode('X')).toBeNull();
  });

  // Nothing has been stored, so the read fails; `getLanguageWithCode` catches that, and the
  // device-language lookup goes through it.
  it('gives null, never a failure, when the file cannot be read', async () => {
    setUp();
    const service = TestBed.inject(LanguagesService);
    expect(await service.getLanguageWithCode('E')).toBeNull();
    expect(await service.getLanguageForDeviceLanguageCode('nl')).toBeNull();
  });
});

describe('CategoriesService', () => {
  // The last two records use the text '3' as id and as parent, to show that ids are compared with
  // their type.
  const file = [
    category(1, -1, 'Food'),
    category(11, 1, 'Bakery'),
    category(12, 1, 'Butcher'),
    category(2, -1, 'Shops'),
    category(21, 2, 'Books'),
    category('3', -1, 'Text id'),
    category(31, '3', 'Text parent'),
  ];

  // Waits for the write, so that the reads in the tests find the full list. Configures the test
  // module too, so a test calls this instead of `setUp`.
  async function withFile(records: Category[]) {
    setUp();
    const service = TestBed.inject(CategoriesService);
    await service.storeCategories(records);
    return service;
  }

  it('reads the main categories, those whose parent is -1', async () => {
    const service = await withFile(file);
    expect((await service.getMainCategories()).map((c) => c.name)).toEqual(['Food', 'Shops', 'Text id']);
  });

  // Subcategories whose parent is absent from the file are not promoted to main categories.
  it('reads no main category from a file of subcategories alone', async () => {
    const service = await withFile(file.filter((c) => c.idParent !== -1));
    expect(await service.getMainCategories()).toEqual([]);
  });

  // The number 3 finds nothing while the text '3' finds its child, because no conversion takes
  // place.
  it.each([
    [1, ['Bakery', 'Butcher']],
    [2, ['Books']],
    [3, []],
    ['3', ['Text parent']],
  ] as [number, string[]][])('reads the subcategories of %o exactly', async (id, names) => {
    const service = await withFile(file);
    expect((await service.getSubCategories(id)).map((c) => c.name)).toEqual(names);
  });

  // The ids only select: [21, 11] gives Bakery before Books because 11 stands before 21 in the
  // file. Unknown ids are skipped without failing, and 3 does not match '3', nor '11' the number
  // 11.
  it.each([
    [[21, 11], ['Bakery', 'Books']],
    [[99, 100], []],
    [[3], []],
    [['11'], []],
    [[], []],
  ] as [number[], string[]][])('reads the categories %o in file order, types compared', async (ids, names) => {
    const service = await withFile(file);
    expect((await service.getCategories(ids)).map((c) => c.name)).toEqual(names);
  });
});

describe('LoginDataService', () => {
  // One account has numbers in its identifier and the other texts, as the record type allows both;
  // each must come back with its own type.
  const login = {
    login: 'demo.merchant',
    accounts: [
      { AccountHolderName: 'Demo', Id: { Bank: 32, Ledger: 13, Account: 12345 } },
      { AccountHolderName: 'Demo 2', Id: { Bank: '32', Ledger: '13', Account: '12346' } },
    ],
  };

  // The file made at creation is empty, and `parse` turns the JSON error for an empty text into
  // the fixed message.
  it('fails with "Could not load stored information" before any login', async () => {
    setUp();
    const service = TestBed.inject(LoginDataService);
    await expect(service.getLogin()).rejects.toThrow(new Error('Could not load stored information'));
  });

  // The first text fails in JSON.parse. "null" and "[]" are valid JSON and fail only at the check
  // for a single record; `typeof` alone would let both through.
  it.each([['not JSON'], ['null'], ['[]']])('fails with the same text for the file text %s', async (text) => {
    const { files } = setUp();
    const service = TestBed.inject(LoginDataService);
    await settle();
    files.files.set('documents:data/login.json', text);
    await expect(service.getLogin()).rejects.toThrow('Could not load stored information');
  });

  it('fails with the read error itself when the file cannot be read', async () => {
    const { files } = setUp();
    const service = TestBed.inject(LoginDataService);
    await settle();
    // Removed after the preparation has settled, so it is not made again. The read then fails
    // before `parse` is reached, which is why the file system's own message comes through.
    files.files.delete('documents:data/login.json');
    await expect(service.getLogin()).rejects.toThrow('File does not exist: data/login.json');
  });

  it('stores one record, each account with only its holder and identifier, and reads it back', async () => {
    const { files } = setUp();
    const service = TestBed.inject(LoginDataService);
    // Adds two members to each account that `reducedAccount` must leave out, as it copies only
    // named members.
    const full = {
      login: 'demo.merchant',
      accounts: login.accounts.map((a) => ({ ...a, BalanceTev: 120.5, B2B: true })),
    };
    await service.storeLogin(full);
    // The exact text proves that the surplus members never reached the file and that numbers and
    // texts in the identifiers were kept apart.
    expect(files.text('documents', 'data/login.json')).toBe(
      '{"login":"demo.merchant","accounts":[' +
        '{"AccountHolderName":"Demo","Id":{"Bank":32,"Ledger":13,"Account":12345}},' +
        '{"AccountHolderName":"Demo 2","Id":{"Bank":"32","Ledger":"13","Account":"12346"}}]}',
    );
    expect(await service.getLogin()).toEqual(login);
  });
});
