/*
 * Runs the geocoder against a fake HTTP backend, so no request leaves the test. Each test starts a
 * lookup without awaiting it, matches the pending request, flushes an answer and only then awaits
 * the result; awaiting earlier would hang, as nothing would have answered. The cases cover the
 * address built for the request, the choice of the city, an answer without an address and a failed
 * request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppConfigService } from '../../services/app-config.service';
import { PlatformAddresses } from '../platform-addresses';
import { HttpReverseGeocoder } from './http-reverse-geocoder';

/**
 * The geocoder reads its address from the same configuration service instance that is changed
 * here, through the alias among the providers. Without an argument the service keeps its default
 * address.
 */
function setUp(geocoderUrl?: string) {
  TestBed.configureTestingModule({
    providers: [
      HttpReverseGeocoder,
      { provide: PlatformAddresses, useExisting: AppConfigService },
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  if (geocoderUrl) TestBed.inject(AppConfigService).apply({ geocoderUrl });
  return { geocoder: TestBed.inject(HttpReverseGeocoder), http: TestBed.inject(HttpTestingController) };
}

describe('HttpReverseGeocoder', () => {
  it('asks the default endpoint in the jsonv2 format and reads the address parts', async () => {
    const { geocoder, http } = setUp();
    const place = geocoder.reverse(50.8466, 4.3528);
    http.expectOne('/api/geocode/reverse?format=jsonv2&lat=50.8466&lon=4.3528').flush({
      display_name: 'Rue de la Loi, Bruxelles',
      address: { road: 'Rue de la Loi', city: 'Bruxelles', postcode: '1000', country: 'Belgique', country_code: 'be' },
    });
    await expect(place).resolves.toEqual({ country: 'Belgique', zipCode: '1000', city: 'Bruxelles', street: 'Rue de la Loi' });
  });

  // Each row leaves out a usable city, so the next filled part takes its place: an empty city
  // counts as missing and gives way to the municipality. The numeric postcode 1380 comes out
  // empty, because only strings are accepted.
  it.each([
    [{ town: 'Wavre' }, { country: '', zipCode: '', city: 'Wavre', street: '' }],
    [{ village: 'Ohain', postcode: 1380 }, { country: '', zipCode: '', city: 'Ohain', street: '' }],
    [{ municipality: 'Lasne', city: '' }, { country: '', zipCode: '', city: 'Lasne', street: '' }],
  ])('takes the place of %j as the city', async (address, expected) => {
    const { geocoder, http } = setUp('https://geo.example/reverse');
    const place = geocoder.reverse(50.7, 4.5);
    http.expectOne('https://geo.example/reverse?format=jsonv2&lat=50.7&lon=4.5').flush({ address });
    await expect(place).resolves.toEqual(expected);
  });

  it('knows no address where the endpoint cannot geocode', async () => {
    const { geocoder, http } = setUp();
    const place = geocoder.reverse(0.5, -30);
    // This answer succeeds as a request but has no address member, which gives null rather than a
    // rejection.
    http.expectOne(() => true).flush({ error: 'Unable to geocode' });
    await expect(place).resolves.toBeNull();
  });

  it('fails with the status of a failed request', async () => {
    const { geocoder, http } = setUp();
    const place = geocoder.reverse(50, 4);
    // The rejection must still carry the status and its text after the error has been converted.
    http.expectOne(() => true).flush('', { status: 502, statusText: 'Bad Gateway' });
    await expect(place).rejects.toMatchObject({ status: 502, statusText: 'Bad Gateway' });
  });
});
