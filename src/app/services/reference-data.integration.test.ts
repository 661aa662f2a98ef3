import { TestBed } from '@angular/core/testing';
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../testing/stand-in-server';
import { standInInjector } from '../../testing/stand-in-injector';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { CategoriesService } from './categories.service';
import { CitiesService } from './cities.service';
import { CountriesService } from './countries.service';
import { LanguagesService } from './languages.service';
import { ProvincesService } from './provinces.service';
import {
  CategoriesRestService,
  CitiesRestService,
  CountriesRestService,
  LanguagesRestService,
  ProvincesRestService,
} from './reference-loaders';
import { SyncService } from './sync.service';

/**
 * Polls until `done` accepts a value. A failing read counts as "not yet", and the deadline is
 * checked after an attempt, so at least one read takes place; a read that never settles is not
 * interrupted.
 */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, ms = 20000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    try {
      const value = await read();
      if (done(value)) return value;
    } catch {
      // not written yet
    }
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('the reference data against the stand-in directory service', () => {
  const server = useStandInServer();

  it('stores the languages and reads them back, with their ISO codes and French as 4', async () => {
    const { files } = standInInjector(server());
    await TestBed.inject(LanguagesRestService).loadLanguages();
    const languagesService = TestBed.inject(LanguagesService);
    const languages = await languagesService.getLanguages();
    // Sorted here because `getLanguages` orders by description, which depends on the device's
    // locale.
    expect(languages.map((l) => [l.code, l.isoCode]).sort()).toEqual([
      ['D', 'de'],
      ['E', 'en'],
      ['F', 'fr'],
      ['N', 'nl'],
    ]);
    // "fr-BE" is cut to "fr", which maps to the code "F", and the record with that code has the id
    // 4.
    expect((await languagesService.getLanguageForDeviceLanguageCode('fr-BE'))?.id).toBe(4);
    expect((await languagesService.getLanguageForDeviceLanguageCode('nl-BE'))?.id).toBe(5);
    const text = await readFile(files.resolve('documents', 'data/languages.json'), 'utf8');
    expect(JSON.parse(text)).toHaveLength(4);
    // JSON.parse keeps the order of these members, so this pins the order in which
    // `storeLanguages` builds a record.
    expect(Object.keys(JSON.parse(text)[0])).toEqual(['id', 'code', 'description', 'isoCode']);
  });

  it('stores the countries, provinces, cities and categories of Belgium', async () => {
    standInInjector(server());
    await TestBed.inject(CountriesRestService).loadCountries();
    const belgium = (await TestBed.inject(CountriesService).getCountries()).find((c) => c.name.toUpperCase() === 'BELGIQUE');
    expect(belgium).toBeDefined();
    // These loads need the id of Belgium, so the countries come first. Each has its own loader and
    // file, so they can run side by side.
    await Promise.all([
      TestBed.inject(ProvincesRestService).loadProvinces(belgium!.id),
      TestBed.inject(CitiesRestService).loadCities(belgium!.id),
      TestBed.inject(CategoriesRestService).loadCategories(belgium!.id, 4),
    ]);
    expect((await TestBed.inject(ProvincesService).getProvinces()).length).toBeGreaterThanOrEqual(10);
    const cities = await TestBed.inject(CitiesService).getCities();
    expect(cities.length).toBeGreaterThanOrEqual(300);
    // The loader passes the postal code on unconverted; String() accepts a number as well as a
    // text.
    expect(cities.some((city) => String(city.zip) === '1000')).toBe(true);

    const categoriesService = TestBed.inject(CategoriesService);
    const mains = await categoriesService.getMainCategories();
    expect(mains.length).toBeGreaterThan(0);
    const subs = await categoriesService.getSubCategories(mains[0].id);
    // `every` holds for an empty list too, so a main category without subcategories passes.
    expect(subs.every((sub) => sub.idParent === mains[0].id)).toBe(true);
    expect(await categoriesService.getCategories([mains[0].id])).toEqual([mains[0]]);
  });

  it('chooses the device language and BELGIQUE on a first start, then loads the lists of Belgium', async () => {
    const { fakes } = standInInjector(server());
    // Set before the sync starts, because the first language choice is made from it.
    fakes.device.language = 'fr-BE';
    const prefs = TestBed.inject(PrefsService);
    prefs.setRole(Role.Consumer);
    const sync = TestBed.inject(SyncService);
    sync.startSync();
    try {
      await eventually(async () => prefs.getCountryId(), (id) => id !== undefined);
      await eventually(async () => prefs.getLanguageId(), (id) => id !== undefined);
      expect(prefs.getLanguageId()).toBe(4);
      const countries = await TestBed.inject(CountriesService).getCountries();
      expect(countries.find((c) => c.id === prefs.getCountryId())?.name.toUpperCase()).toBe('BELGIQUE');
      // Reading a file that is still empty fails; `eventually` swallows that and tries again until
      // the list has been stored.
      await eventually(() => TestBed.inject(CitiesService).getCities(), (list) => list.length > 0);
      await eventually(() => TestBed.inject(ProvincesService).getProvinces(), (list) => list.length > 0);
    } finally {
      // Stops the sync even when an expectation fails, so that it does not run on after the test.
      sync.stopSync();
    }
  });
});
