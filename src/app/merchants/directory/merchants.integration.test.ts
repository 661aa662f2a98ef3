import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { standInServerInjector, useStandInServer } from '../../../testing/stand-in-server';
import { ReverseGeocoder } from '../../platform/reverse-geocoder';
import { HttpReverseGeocoder } from '../../platform/web/http-reverse-geocoder';
import { PrefsService } from '../../shell/prefs.service';
import { Role } from '../../shell/role';
import { CoordinatesHelper, LocationService, MerchantsService } from '../index';

/** The Grand-Place of Brussels, in postal code 1000. */
const brussels = { latitude: 50.8467, longitude: 4.3525 };

describe('MerchantsService against the stand-in directory service', () => {
  const server = useStandInServer();

  it('finds the merchants within 20 km of postal code 1000 and loads one with its details', async () => {
    const fakes = standInServerInjector(server());
    TestBed.inject(PrefsService).setRole(Role.Consumer);
    const service = TestBed.inject(MerchantsService);
    const merchants = await service.loadMerchants('', [], [], [], ['1000'], 20000);
    expect(merchants.length).toBeGreaterThan(0);
    // A set drops repeated ids, so equal sizes prove that no merchant came back twice, as would
    // happen if a page were collected again.
    expect(new Set(merchants.map((m) => m.id)).size).toBe(merchants.length);
    for (const merchant of merchants) {
      const latitude = CoordinatesHelper.convertStringCoordinateNumberValue(merchant.lat!);
      const longitude = CoordinatesHelper.convertStringCoordinateNumberValue(merchant.lon!);
      // a margin for the size of the municipality itself
      expect(CoordinatesHelper.distanceBetweenLocations(latitude, longitude, brussels.latitude, brussels.longitude)).toBeLessThan(25000);
    }

    // The position has to be in place before the details load, which starts the distance lookup
    // without waiting for it.
    fakes.geolocation.position = brussels;
    const details = await service.loadMerchant(merchants[0].id!);
    expect(details).toMatchObject({ id: merchants[0].id, name: merchants[0].name });
    expect(typeof details.description).toBe('string');
  });

  it('collects a search of every merchant over several pages', async () => {
    standInServerInjector(server());
    TestBed.inject(PrefsService).setRole(Role.Consumer);
    const merchants = await TestBed.inject(MerchantsService).loadMerchants();
    // More results than one page of 500 can hold means that at least two pages were joined.
    expect(merchants.length).toBeGreaterThan(MerchantsService.PAGE_SIZE);
    expect(new Set(merchants.map((m) => m.id)).size).toBe(merchants.length);
  });

  it('finds the address of a position in Brussels', async () => {
    // This test swaps in the HTTP geocoder, so that the lookup reaches the server.
    standInServerInjector(server(), [{ provide: ReverseGeocoder, useClass: HttpReverseGeocoder }]);
    const address = await TestBed.inject(LocationService).reverseGeocode(brussels.latitude, brussels.longitude);
    expect(address).toMatchObject({ ...brussels, zipCode: '1000' });
    expect(address.city).not.toBe('');
  });
});
