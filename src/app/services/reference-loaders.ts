import { Injectable, inject } from '@angular/core';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { CategoriesService, mainCategoryParentId } from './categories.service';
import { CitiesService } from './cities.service';
import { CountriesService } from './countries.service';
import { LanguagesService } from './languages.service';
import { ProvincesService } from './provinces.service';
import { Category, City, Country, Language, Province } from './reference-records';
import { RequestParameter } from './request-parameter';
import { RestService } from './rest.service';

/** The filter type of the categories request by role: All (-1) for a merchant, B2C (0) for a consumer. */
export const categoriesFilterType: Readonly<Record<Role, number>> = { [Role.Merchant]: -1, [Role.Consumer]: 0 };

/**
 * The loading step that the five reference-list loaders share: one GET, the answer turned into records and stored.
 * Only the answer of the latest request is stored, so a late answer never overwrites a newer one. A failure stores
 * nothing (the client has logged it). The result settles when the answer has been dealt with and never fails.
 */
export abstract class ReferenceLoader<R> {
  protected readonly restService = inject(RestService);
  private latestRequest = 0;

  protected load(
    path: string,
    parameters: RequestParameter[],
    build: (body: unknown) => R[],
    store: (records: R[]) => Promise<unknown>,
  ): Promise<void> {
    const request = ++this.latestRequest;
    return this.restService.get(path, parameters).then(
      async (response) => {
        if (request !== this.latestRequest) return;
        try {
          await store(build(response.body));
        } catch {
          // a failed write keeps the old file and notifies nothing
        }
      },
      () => undefined,
    );
  }
}

type Member = Record<string, unknown>;

function isObject(value: unknown): value is Member {
  return typeof value === 'object' && value !== null;
}

/** The records of a list answer's `data` member; an answer without one is an empty list. */
function dataList(body: unknown): Member[] {
  const data = isObject(body) ? body['data'] : undefined;
  return Array.isArray(data) ? data.map((item) => (isObject(item) ? item : {})) : [];
}

export function toLanguages(body: unknown): Language[] {
  return dataList(body).map((item) => ({
    id: item['id'] as number,
    code: item['languagecode'] as string,
    description: item['desc'] as string,
    isoCode: '',
  }));
}

export function toCountries(body: unknown): Country[] {
  return dataList(body).map((item) => ({ id: item['id'] as number, name: item['name'] as string }));
}

export function toProvinces(body: unknown): Province[] {
  return dataList(body).map((item) => ({ id: item['id'] as number, name: item['name'] as string }));
}

export function toCities(body: unknown): City[] {
  return dataList(body).map((item) => ({ zip: item['zip'] as string, name: item['name'] as string }));
}

/**
 * The categories answer, an object whose member values are the main categories, as one flat list: each main
 * category followed by its subcategories. Members named by whole numbers come first in ascending numeric order,
 * then the others in answer order.
 */
export function toCategories(body: unknown): Category[] {
  if (!isObject(body)) return [];
  const categories: Category[] = [];
  for (const key of categoryKeyOrder(Object.keys(body))) {
    const main = body[key];
    if (!isObject(main)) continue;
    categories.push(toCategory(main, mainCategoryParentId));
    const subcategories = main['subcategories'];
    if (!Array.isArray(subcategories)) continue;
    for (const sub of subcategories) {
      if (isObject(sub)) categories.push(toCategory(sub, main['id'] as number));
    }
  }
  return categories;
}

function toCategory(item: Member, idParent: number): Category {
  return {
    id: item['id'] as number,
    idParent,
    name: item['name'] as string,
    b2cMerchantCount: item['b2ccount'] as number,
    b2bMerchantCount: item['b2bcount'] as number,
    totalMerchantCount: item['totalcount'] as number,
  };
}

function categoryKeyOrder(keys: string[]): string[] {
  const whole = keys.filter((key) => /^\d+$/.test(key));
  const others = keys.filter((key) => !/^\d+$/.test(key));
  return [...whole.sort(compareWholeNumbers), ...others];
}

/** Compares two digit texts by value, without the rounding of numbers past 2^53. */
function compareWholeNumbers(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

@Injectable({ providedIn: 'root' })
export class LanguagesRestService extends ReferenceLoader<Language> {
  private readonly languagesService = inject(LanguagesService);

  loadLanguages(): Promise<void> {
    return this.load('/Common/Languages', [], toLanguages, (records) => this.languagesService.storeLanguages(records));
  }
}

@Injectable({ providedIn: 'root' })
export class CountriesRestService extends ReferenceLoader<Country> {
  private readonly countriesService = inject(CountriesService);

  loadCountries(): Promise<void> {
    return this.load('/GeoData/Countries', [], toCountries, (records) => this.countriesService.storeCountries(records));
  }
}

@Injectable({ providedIn: 'root' })
export class ProvincesRestService extends ReferenceLoader<Province> {
  private readonly provincesService = inject(ProvincesService);

  loadProvinces(countryId: number): Promise<void> {
    return this.load('/GeoData/Provinces', [{ key: 'country', value: countryId }], toProvinces, (records) =>
      this.provincesService.storeProvinces(records),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class CitiesRestService extends ReferenceLoader<City> {
  private readonly citiesService = inject(CitiesService);

  loadCities(countryId: number): Promise<void> {
    return this.load('/GeoData/Cities', [{ key: 'country', value: countryId }], toCities, (records) =>
      this.citiesService.storeCities(records),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class CategoriesRestService extends ReferenceLoader<Category> {
  private readonly categoriesService = inject(CategoriesService);
  private readonly prefsService = inject(PrefsService);

  /** The categories in the data language, of the merchants that the current role may see. */
  loadCategories(countryId: number, languageId?: number | null): Promise<void> {
    const parameters: RequestParameter[] = [
      { key: 'country', value: countryId },
      { key: 'language', value: this.restService.getAPILanguageParameter(languageId) },
      { key: 'filtertype', value: categoriesFilterType[this.prefsService.getRole()] },
    ];
    return this.load('/Categories/All', parameters, toCategories, (records) =>
      this.categoriesService.storeCategories(records),
    );
  }
}
