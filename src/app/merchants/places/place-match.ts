import { City, Country, Province } from '../../services/reference-records';
import { LocationItem, LocationType } from './location-item';

/** A text as place matching compares it: accents and other combining marks removed ("LIÈGE" reads "LIEGE"). */
export function normalizeForMatch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '');
}

export function cityPlace(city: City): LocationItem {
  return { type: LocationType.City, name: `${city.zip} - ${city.name}`, tagName: city.name, data: city };
}

export function provincePlace(province: Province): LocationItem {
  return { type: LocationType.Province, name: province.name, tagName: province.name, data: province };
}

export function countryPlace(country: Country): LocationItem {
  return { type: LocationType.Country, name: country.name, tagName: country.name, data: country };
}

/** Sorts places by their list line with the device's locale-aware comparison, in place. */
export function sortPlaces(places: LocationItem[]): LocationItem[] {
  const collator = new Intl.Collator();
  return places.sort((a, b) => collator.compare(a.name, b.name));
}

/**
 * The places whose list line holds the typed text anywhere, both in upper case and normalised, sorted; none for an
 * empty text. Blanks before and after the text do not count: a phone's keyboard adds one after a suggestion.
 */
export function matchPlaces(places: readonly LocationItem[], typed: string): LocationItem[] {
  const text = typed.trim().toLowerCase();
  if (text === '') return [];
  const wanted = normalizeForMatch(text.toUpperCase());
  return sortPlaces(places.filter((place) => normalizeForMatch(place.name.toUpperCase()).includes(wanted)));
}
