/*
 * Checks the search for places by typed text, and the filter page that turns matches into chosen
 * chips. The matching is tried alone on a small list; the page then loads the same records from
 * fake stored files. Typing fills the list of matches, choosing moves a place from there to the
 * chips, and closing hands the chips and the proximity to the fake navigator, where the tests read
 * them. The page is driven by its methods, without its template.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { settle } from '../../../testing/directory-responder';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { ProvincesService } from '../../services/provinces.service';
import { City, Country, Province } from '../../services/reference-records';
import { LocationFilterPage, maxChosenPlaces } from './location-filter.page';
import { LocationItem, LocationType } from '../places/location-item';
import { cityPlace, countryPlace, matchPlaces, provincePlace } from '../places/place-match';

/**
 * Two cities share the postal code 1000, and Namur and Liège are also provinces below, so the
 * tests can tell places apart that agree in code or name.
 */
const cities: City[] = [
  { zip: '1000', name: 'Bruxelles' },
  { zip: '1000', name: 'Brussel' },
  { zip: '5000', name: 'Namur' },
  { zip: '4000', name: 'Liège' },
  { zip: '1300', name: 'Wavre' },
  { zip: '3000', name: 'Leuven' },
];
const provinces: Province[] = [
  { id: 11, name: 'Namur' },
  { id: 9, name: 'Liège' },
  { id: 1, name: 'Bruxelles-Capitale / Brussel-Hoofdstad' },
];
const countries: Country[] = [
  { id: 21, name: 'BELGIQUE' },
  { id: 73, name: 'FRANCE' },
];
const places = [...cities.map(cityPlace), ...provinces.map(provincePlace), ...countries.map(countryPlace)];

describe('matchPlaces', () => {
  // The text may stand anywhere in the list line, whatever its case, accents or outer spaces, and
  // the result is sorted by that line. So "00" finds all six cities by their postal codes, "liege"
  // finds Liège as city and province, and blank text finds nothing.
  it.each([
    ['1000', ['1000 - Brussel', '1000 - Bruxelles']],
    ['brux', ['1000 - Bruxelles', 'Bruxelles-Capitale / Brussel-Hoofdstad']],
    ['BRUSSEL', ['1000 - Brussel', 'Bruxelles-Capitale / Brussel-Hoofdstad']],
    ['liege', ['4000 - Liège', 'Liège']],
    ['LIÈGE', ['4000 - Liège', 'Liège']],
    ['Namur', ['5000 - Namur', 'Namur']],
    ['00', ['1000 - Brussel', '1000 - Bruxelles', '1300 - Wavre', '3000 - Leuven', '4000 - Liège', '5000 - Namur']],
    ['an', ['FRANCE']],
    ['', []],
    ['e / b', ['Bruxelles-Capitale / Brussel-Hoofdstad']],
    ['namur ', ['5000 - Namur', 'Namur']],
    ['  namur', ['5000 - Namur', 'Namur']],
    ['1000 - ', ['1000 - Brussel', '1000 - Bruxelles']],
    ['   ', []],
    ['xyz', []],
  ])('"%s" lists %j', (typed, expected) => {
    expect(matchPlaces(places, typed).map((place) => place.name)).toEqual(expected);
  });

  // Only a city's list line differs from its chip: the postal code is left out of the chip.
  it('makes each kind of place with its list line, chip and record', () => {
    expect([cityPlace(cities[0]), provincePlace(provinces[0]), countryPlace(countries[0])]).toEqual([
      { type: LocationType.City, name: '1000 - Bruxelles', tagName: 'Bruxelles', data: cities[0] },
      { type: LocationType.Province, name: 'Namur', tagName: 'Namur', data: provinces[0] },
      { type: LocationType.Country, name: 'BELGIQUE', tagName: 'BELGIQUE', data: countries[0] },
    ]);
  });
});

async function open(selectedItems: LocationItem[] = [], proximityFilterKm = 20, stored = true) {
  const fakes = new PlatformFakes();
  if (stored) {
    fakes.files.files.set('documents:data/cities.json', JSON.stringify(cities));
    fakes.files.files.set('documents:data/provinces.json', JSON.stringify(provinces));
    fakes.files.files.set('documents:data/countries.json', JSON.stringify(countries));
  }
  TestBed.configureTestingModule({ providers: [...fakes.providers(), provideTranslateService()] });
  // Built directly, so there is no search field element and Angular does not run the lifecycle;
  // the inputs are therefore set by hand before ngOnInit.
  const page = TestBed.runInInjectionContext(() => new LocationFilterPage());
  page.selectedItems = selectedItems;
  page.proximityFilterKm = proximityFilterKm;
  page.ngOnInit();
  // ngOnInit starts the three loads without waiting for them, so the places are there only after
  // this.
  await settle();
  // Looks in the current matches, so the text has to be typed first. A name that is not listed
  // gives undefined despite the assertion.
  const match = (name: string) => page.matchingItems().find((item) => item.name === name)!;
  const matches = () => page.matchingItems().map((item) => item.name);
  const chips = () => page.chosenItems().map((item) => item.tagName);
  return { fakes, page, match, matches, chips };
}

describe('LocationFilterPage', () => {
  it('offers every city, province and country of the stores, and lists nothing until something is typed', async () => {
    const { page, matches } = await open();
    expect(page.allItems).toHaveLength(cities.length + provinces.length + countries.length);
    expect(matches()).toEqual([]);
    page.onTextChanged('na');
    expect(matches()).toEqual(['5000 - Namur', 'Namur']);
    page.onTextChanged('');
    expect(matches()).toEqual([]);
  });

  it('a chosen place leaves the list and comes back, sorted, when its chip is removed, whatever is typed', async () => {
    const { page, match, matches, chips } = await open();
    page.onTextChanged('namur');
    const city = match('5000 - Namur');
    page.onSelectItemInList(city);
    // The chosen item is removed by identity, so the province of the same name stays in the list.
    expect(matches()).toEqual(['Namur']);
    expect(chips()).toEqual(['Namur']);
    page.onTextChanged('brux');
    page.onDeselectItem(city);
    expect(chips()).toEqual([]);
    // Namur does not match "brux"; it is there because removing a chip appends the place to the
    // current matches and sorts them, without matching again.
    expect(matches()).toEqual(['1000 - Bruxelles', '5000 - Namur', 'Bruxelles-Capitale / Brussel-Hoofdstad']);
  });

  it('a place chosen twice is listed twice, in the order chosen', async () => {
    const { page, match, chips, fakes } = await open();
    page.onTextChanged('1000');
    const brussels = match('1000 - Bruxelles');
    page.onSelectItemInList(brussels);
    // Typing matches against all places again, chosen ones included, which brings Bruxelles back
    // into the list to be chosen a second time.
    page.onTextChanged('1000 ');
    page.onTextChanged('1000');
    page.onSelectItemInList(match('1000 - Brussel'));
    page.onSelectItemInList(match('1000 - Bruxelles'));
    expect(chips()).toEqual(['Bruxelles', 'Brussel', 'Bruxelles']);
    await page.onValidate();
    expect(fakes.navigator.navigations).toEqual([
      { kind: 'close', result: { items: [brussels, expect.objectContaining({ tagName: 'Brussel' }), brussels], proximityFilterKm: 20 } },
    ]);
  });

  it('takes no more cities and provinces than a search may name, with a notice; a country still comes', async () => {
    // Fills the page exactly to its limit with cities that differ in their postal codes, from 6000
    // upwards.
    const given = Array.from({ length: maxChosenPlaces }, (_, index) => cityPlace({ ...cities[0], zip: String(6000 + index) }));
    const { page, match, chips, fakes } = await open(given);
    page.onTextChanged('namur');
    // With 50 places chosen this is refused before either list changes, so Namur is still among
    // the matches for the second try below.
    page.onSelectItemInList(match('5000 - Namur'));
    await settle();
    expect(chips()).toHaveLength(maxChosenPlaces);
    expect(fakes.dialogs.notices).toEqual(['merchants.location.too-many']);
    // Removing one leaves 49, so the next choice is accepted and goes to the end of the chips.
    page.onDeselectItem(page.chosenItems()[0]);
    page.onSelectItemInList(match('5000 - Namur'));
    expect(chips()).toHaveLength(maxChosenPlaces);
    expect(chips().at(-1)).toBe('Namur');
    // Countries are not counted and not limited, so this one becomes chip 51 without a second
    // notice.
    page.onTextChanged('belg');
    page.onSelectItemInList(page.matchingItems().find((item) => item.type === LocationType.Country)!);
    await settle();
    expect(chips()).toHaveLength(maxChosenPlaces + 1);
    expect(fakes.dialogs.notices).toHaveLength(1);
  });

  // The position is rounded to a whole step before it is multiplied by 5: 2.4 becomes 2 and gives
  // 10 km, 2.6 becomes 3 and gives 15 km.
  it.each([
    [1, 5],
    [2, 10],
    [4, 20],
    [20, 100],
    [2.4, 10],
    [2.6, 15],
  ])('slider position %s gives %s km', async (position, km) => {
    const { page } = await open();
    page.onSliderValueChange(position);
    expect(page.proximityKm()).toBe(km);
  });

  it('works on a copy of the given places and keeps them on cancel', async () => {
    const given = [cityPlace(cities[2]), provincePlace(provinces[1])];
    const { page, fakes, chips } = await open(given, 35);
    expect(page.proximityKm()).toBe(35);
    page.onDeselectItem(given[0]);
    expect(chips()).toEqual(['Liège']);
    // Removing a chip builds a new array, so the opener's list still holds both places after the
    // cancel, which closes without a result.
    expect(given).toHaveLength(2);
    await page.onCancel();
    expect(fakes.navigator.navigations).toEqual([{ kind: 'close', result: undefined }]);
  });

  it('returns the chosen places and the proximity on "Show results"', async () => {
    const given = [countryPlace(countries[1])];
    const { page, fakes, match } = await open(given, 20);
    page.onTextChanged('liège');
    // The text also matches the city "4000 - Liège"; the exact list line picks the province.
    page.onSelectItemInList(match('Liège'));
    page.onSliderValueChange(2);
    await page.onValidate();
    expect(fakes.navigator.navigations).toEqual([
      { kind: 'close', result: { items: [given[0], provincePlace(provinces[1])], proximityFilterKm: 10 } },
    ]);
  });

  it('stores that cannot be read leave no places, and a list that arrives later is matched with the typed text', async () => {
    const { page, matches } = await open([], 20, false);
    page.onTextChanged('nam');
    // A failed read counts as an empty list and does not mark its kind as loaded, so a later
    // update can still fill it.
    expect(page.allItems).toEqual([]);
    expect(matches()).toEqual([]);
    // The page listens for new records, loads the provinces and matches them with the "nam" typed
    // earlier. The cities are still missing, so only the province appears.
    await TestBed.inject(ProvincesService).storeProvinces(provinces);
    await settle();
    expect(matches()).toEqual(['Namur']);
    await TestBed.inject(ProvincesService).storeProvinces(provinces);
    await settle();
    // A second update is ignored once the kind is loaded; otherwise the three provinces would be
    // listed twice.
    expect(page.allItems).toHaveLength(provinces.length);
  });
});
