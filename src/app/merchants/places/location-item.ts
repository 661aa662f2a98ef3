import { City, Country, Province } from '../../services/reference-records';

/** The kind of place that a search can be limited to. */
export enum LocationType {
  City = 0,
  Province = 1,
  Country = 2,
}

/** The city record of a place; the search screen also makes these from a geocoded address. */
export type LocationCity = Pick<City, 'zip' | 'name'>;

/**
 * One place chosen for a search. `name` is its line in the filter's lists ("1000 - Bruxelles" for a city), `tagName`
 * its chip. A search uses a city's `zip`, a province's `name` and a country's `id`.
 */
export type LocationItem =
  | { type: LocationType.City; name: string; tagName: string; data: LocationCity }
  | { type: LocationType.Province; name: string; tagName: string; data: Pick<Province, 'name'> & Partial<Province> }
  | { type: LocationType.Country; name: string; tagName: string; data: Country };
