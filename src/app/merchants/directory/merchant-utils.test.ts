/*
 * Checks the texts that MerchantUtils derives from a merchant record. The address and category
 * cases compare returned values, while the distance cases inspect the merchant passed in, since
 * those methods write to the record itself. The device position comes from the geolocation fake,
 * so a case sets it or its failure before asking for the distance.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { Merchant } from './merchant';
import { MerchantUtils } from './merchant-utils';

function setUp() {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({ providers: fakes.providers() });
  return { utils: TestBed.inject(MerchantUtils), fakes };
}

/**
 * A zero timer fires after the promise callbacks already queued, so pending work is done when this
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MerchantUtils', () => {
  // A house number brings its leading space even without a street, hence " 16"; the numeric zip
  // 2000 passes through the same text conversion as strings.
  it.each<[Merchant, string]>([
    [{ address: 'RUE DE LA LOI', housenumber: '16', zip: '1000', city: 'BRUXELLES' }, 'Rue de la Loi 16, 1000 Bruxelles'],
    [{ city: 'bruxelles' }, 'Bruxelles'],
    [{ housenumber: '16' }, ' 16'],
    [{ zip: '1000' }, '1000'],
    [{ address: 'grote markt', zip: '2000' }, 'Grote Markt, 2000'],
    [{ address: '', housenumber: '', zip: '', city: '' }, ''],
    [{ housenumber: '3B', city: 'gent' }, ' 3B Gent'],
    [{ address: 'Meir', zip: 2000 as unknown as string, city: 'ANTWERPEN' }, 'Meir, 2000 Antwerpen'],
  ])('writes the address of %j as %j', (merchant, expected) => {
    const { utils } = setUp();
    expect(utils.getAddress(merchant)).toBe(expected);
  });

  // An empty subcategory list has no first entry, so the name falls back to the category's own.
  it.each<[Merchant, number, string]>([
    [{ categories: [{ id: 12, name: 'Food', subcategories: [{ name: 'Bakery' }, { name: 'Butcher' }] }] }, 12, 'Bakery'],
    [{ categories: [{ id: 7, name: 'Shops', subcategories: [] }, { id: 8, name: 'Other' }] }, 7, 'Shops'],
    [{ categories: [{ id: 3, name: 'Services' }] }, 3, 'Services'],
    [{ categories: [] }, -1, ''],
    [{}, -1, ''],
  ])('reads the category of %j as %s %j', (merchant, id, name) => {
    const { utils } = setUp();
    expect(utils.getCategoryId(merchant)).toBe(id);
    expect(utils.getCategoryName(merchant)).toBe(name);
  });

  // The unit is chosen before rounding: 999.6 is below 1000 and stays in metres as "1000m", while
  // 1040 becomes 1.04 km and loses its zero decimal.
  it.each([
    [999.4, '999m'],
    [999.6, '1000m'],
    [1040, '1km'],
    [1960, '2km'],
    [2345, '2.3km'],
    [111319.49, '111.3km'],
  ])('shows a distance of %s m as %s', (meters, text) => {
    const { utils } = setUp();
    // along the equator one degree of longitude is 111319.49 m
    const merchant: Merchant = { lat: '0,0', lon: String(10 + meters / 111319.49) };
    // The latitude is a hair off the equator because exactly 0 would count as an unknown position
    // and return early.
    utils.setDistanceFromLocation(merchant, 1e-12, 10);
    expect(merchant.distance_meters).toBeCloseTo(meters, 2);
    expect(merchant.distance).toBe(text);
  });

  it.each([
    [0, 4.35],
    [50.85, 0],
  ])('computes no distance from the unknown position (%s, %s)', (latitude, longitude) => {
    const { utils } = setUp();
    const merchant: Merchant = { lat: '50.85', lon: '4.35', distance: '-' };
    utils.setDistanceFromLocation(merchant, latitude, longitude);
    expect(merchant).toEqual({ lat: '50.85', lon: '4.35', distance: '-' });
  });

  it('computes no distance for a merchant without coordinates', () => {
    const { utils } = setUp();
    const merchant: Merchant = { name: 'Nowhere' };
    utils.setDistanceFromLocation(merchant, 50.85, 4.35);
    expect(merchant).toEqual({ name: 'Nowhere' });
  });

  it('shows "-" until the device position comes, then the distance from it', async () => {
    const { utils, fakes } = setUp();
    fakes.geolocation.position = { latitude: 50, longitude: 4 };
    const merchant: Merchant = { lat: '51', lon: '4' };
    const done = utils.setDistanceFromMyLocation(merchant);
    // The dash is written synchronously, before the promise is awaited.
    expect(merchant.distance).toBe('-');
    await done;
    expect(merchant.distance).toBe('111.3km');
    expect(fakes.geolocation.log).toEqual(['isEnabled', 'getCurrentPosition 20']);
  });

  it('keeps "-" when no position comes', async () => {
    const { utils, fakes } = setUp();
    fakes.geolocation.failure = 'timeout';
    const merchant: Merchant = { lat: '51', lon: '4' };
    await utils.setDistanceFromMyLocation(merchant);
    // Gives a late callback the chance to overwrite the dash before it is checked.
    await settle();
    expect(merchant.distance).toBe('-');
    expect(merchant.distance_meters).toBeUndefined();
  });
});
