/*
 * Checks how favourites are ordered, kept on the device and brought up to date. The ordering
 * function is tried alone with plain records; the service then runs over fake files, a fake
 * position and a directory whose answers the tests give. What the screens would show is read from
 * the service's signals, and what survives a restart from the fake file. Passing the same fakes to
 * a second set-up stands for that restart.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DirectoryAnswer, DirectoryResponder, settle } from '../../../testing/directory-responder';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { FavouriteMerchant, FavouritesService, favouritesInOrder } from './favourites.service';
import { Merchant } from '../directory/merchant';

const favouritesFile = 'documents:data/favourites.json';

/**
 * The reset discards the earlier service instance, while fakes handed in keep their files, so the
 * new service has to read its list from there.
 */
function setUp(fakes = new PlatformFakes()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...fakes.providers(), ...DirectoryResponder.providers()] });
  return { fakes, service: TestBed.inject(FavouritesService), directory: new DirectoryResponder() };
}

const bakery: Merchant = { id: 7, name: 'Bakkerij Peeters', lat: '50.85', lon: '4.35', distance: '1.2km', distance_meters: 1200 };
const garage: Merchant = { id: 9, name: 'Garage Dubois', lat: '50.0', lon: '5.0' };

function kept(fakes: PlatformFakes): unknown {
  // A file that was never written gives null, which differs from the empty list left after the
  // last favourite is removed.
  return JSON.parse(fakes.files.files.get(favouritesFile) ?? 'null');
}

describe('favouritesInOrder', () => {
  const favourite = (id: number, name: string, distance_meters?: number): FavouriteMerchant => ({
    merchant: { id, name, distance_meters },
    listed: true,
  });
  const far = favourite(1, 'alpha', 9000);
  const near = favourite(2, 'Beta', 50);
  const middle = favourite(3, 'gamma', 700);
  // Without a distance it counts as infinitely far, so it sorts after 9000 m.
  const unplaced = favourite(4, 'Delta');

  // Each list goes in out of its expected order. With a position, 50, 700 and 9000 m give ids 2,
  // 3, 1; without one, the same distances are ignored. "Same" and "same" compare as equal, so 5
  // comes before 8.
  it.each([
    ['by distance when the position is known', true, [far, near, middle], [2, 3, 1]],
    ['by name, whatever the case, when it is not', false, [middle, near, far], [1, 2, 3]],
    ['a favourite without a position after those with one', true, [unplaced, far, near], [2, 1, 4]],
    ['equal names by id', false, [favourite(8, 'Same'), favourite(5, 'same')], [5, 8]],
  ])('orders %s', (_case, positionKnown, favourites, ids) => {
    expect(favouritesInOrder(favourites, positionKnown).map((entry) => entry.merchant.id)).toEqual(ids);
  });
});

describe('FavouritesService', () => {
  it('keeps a toggled merchant without its distance, reads it back after a restart, and toggles it off again', async () => {
    const { fakes, service } = setUp();
    await service.toggle(bakery);
    expect(service.isFavourite(bakery)).toBe(true);
    expect(kept(fakes)).toEqual([{ id: 7, merchant: { id: 7, name: 'Bakkerij Peeters', lat: '50.85', lon: '4.35' }, listed: true }]);

    const restarted = setUp(fakes).service;
    await restarted.ready();
    expect(restarted.favourites().map((entry) => entry.merchant.name)).toEqual(['Bakkerij Peeters']);
    // The id alone decides whether a merchant is a favourite, so a record without a name is enough
    // to remove it.
    await restarted.toggle({ id: 7 });
    expect(restarted.isFavourite(bakery)).toBe(false);
    expect(kept(fakes)).toEqual([]);
  });

  it.each([
    ['no id', { name: 'Nameless' }],
    ['an id that is no whole number', { id: 2.5, name: 'Half' }],
  ])('keeps no merchant with %s', async (_case, merchant) => {
    const { fakes, service } = setUp();
    // The id check comes before the save, so neither the list nor the file takes the record.
    await service.toggle(merchant as Merchant);
    expect(service.favourites()).toEqual([]);
    expect(fakes.files.writes.filter((write) => write.text !== '')).toEqual([]);
  });

  it('starts empty from a file that holds no list', async () => {
    const fakes = new PlatformFakes();
    // This parses as JSON but is an object, so the case is about the shape of the content, not
    // broken text.
    fakes.files.files.set(favouritesFile, '{"id": 7}');
    const { service } = setUp(fakes);
    await service.ready();
    expect(service.favourites()).toEqual([]);
  });

  it('refreshes each favourite from the directory: a new record, no longer listed on 404, as it was on a failure', async () => {
    const { fakes, service, directory } = setUp();
    // Without a position the refresh ends with the order by name, which the expected rows below
    // follow.
    fakes.geolocation.failure = 'no fix';
    const butcher: Merchant = { id: 11, name: 'Slagerij' };
    for (const merchant of [bakery, garage, butcher]) await service.toggle(merchant);
    const answers: Record<string, DirectoryAnswer> = {
      '7': { body: { ...bakery, name: 'Boulangerie Peeters', distance: undefined } },
      '9': { status: 404, statusText: 'Not Found' },
      '11': { status: 503, statusText: 'Service Unavailable' },
    };
    // Not awaited yet: the refresh cannot end before its requests are answered below.
    const refreshed = service.refresh();
    // The answer is picked by the id in the query, so it does not depend on the order of the
    // requests. The base is there because a URL cannot be parsed from a path alone.
    await directory.answerAll({ '/Merchants/Details': (url) => answers[new URL(url, 'http://x').searchParams.get('id')!] });
    await refreshed;
    const shown = service.favourites().map((entry) => [entry.merchant.name, entry.listed]);
    expect(shown).toEqual([
      ['Boulangerie Peeters', true],
      ['Garage Dubois', false],
      ['Slagerij', true],
    ]);
    // The file keeps the order in which the merchants were added. Only the 404 clears the mark;
    // the 503 leaves its favourite untouched.
    expect((kept(fakes) as { listed: boolean }[]).map((entry) => entry.listed)).toEqual([true, false, true]);
  });

  it('orders the favourites by their distance from the device once its position is known', async () => {
    const { fakes, service } = setUp();
    // The name starts with "A" so that the order by name puts the garage first and the order by
    // distance has to turn the two round.
    await service.toggle({ ...garage, name: 'A garage far away' });
    await service.toggle(bakery);
    expect(service.favourites().map((entry) => entry.merchant.id)).toEqual([9, 7]);
    // the device stands at the bakery
    fakes.geolocation.position = { latitude: 50.85, longitude: 4.35 };
    await service.measureDistances();
    await settle();
    // The bakery has the device's own coordinates, hence 0 m. The garage lies 0.85 degrees of
    // latitude away, more than 90 km, so only its unit is checked.
    expect(service.favourites().map((entry) => [entry.merchant.id, entry.merchant.distance])).toEqual([
      [7, '0m'],
      [9, expect.stringMatching(/km$/)],
    ]);
  });
});
