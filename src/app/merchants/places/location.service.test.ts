/*
 * Runs `LocationService` against fakes of the device's geolocation and geocoder. Each test builds
 * its own pair with `setUp`, adjusts the fakes, then makes one call. The fakes' logs show which
 * platform calls were made and in what order, which matters because a fix may be requested only
 * once location is on.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { RemoteError } from '../../platform/remote-error';
import { LocationService } from './location.service';

function setUp() {
  const fakes = new PlatformFakes();
  // The providers must be registered before `inject`, since the service takes its platform objects
  // while it is being constructed.
  TestBed.configureTestingModule({ providers: fakes.providers() });
  return { location: TestBed.inject(LocationService), fakes };
}

describe('LocationService.getLocation', () => {
  it('asks for a fix of 20 m when location is on', async () => {
    const { location, fakes } = setUp();
    fakes.geolocation.position = { latitude: 50.85, longitude: 4.35 };
    await expect(location.getLocation()).resolves.toEqual({ latitude: 50.85, longitude: 4.35 });
    expect(fakes.geolocation.log).toEqual(['isEnabled', 'getCurrentPosition 20']);
  });

  it('asks the user to turn location on, then takes the fix', async () => {
    const { location, fakes } = setUp();
    fakes.geolocation.enabled = false;
    await expect(location.getLocation()).resolves.toMatchObject({ latitude: 50.8466 });
    // `isEnabled` is not asked again: a request that succeeds counts as location being on.
    expect(fakes.geolocation.log).toEqual(['isEnabled', 'requestEnable', 'getCurrentPosition 20']);
  });

  it('fails with the reason when the user keeps location off', async () => {
    const { location, fakes } = setUp();
    fakes.geolocation.enabled = false;
    fakes.geolocation.refusal = 'denied';
    // The anchored pattern checks the whole message, prefix and reason; a plain string would also
    // match a longer message.
    await expect(location.getLocation()).rejects.toThrow(/^geolocation not enabled : denied$/);
    // No fix is requested, because the failure of `ensureEnabled` leaves `getLocation` at once.
    expect(fakes.geolocation.log).toEqual(['isEnabled', 'requestEnable']);
  });

  it("fails with the platform's error when no fix comes", async () => {
    const { location, fakes } = setUp();
    fakes.geolocation.failure = 'Timeout expired';
    await expect(location.getLocation()).rejects.toThrow('Timeout expired');
  });
});

describe('LocationService.reverseGeocode', () => {
  it('gives the address with the position asked for', async () => {
    const { location, fakes } = setUp();
    await expect(location.reverseGeocode(50.8466, 4.3528)).resolves.toEqual({
      latitude: 50.8466,
      longitude: 4.3528,
      country: 'Belgium',
      zipCode: '1000',
      city: 'Bruxelles',
      street: 'Rue de la Loi',
    });
    // The position in the result comes from the arguments, so the geocoder's own input is checked
    // separately.
    expect(fakes.geocoder.asked).toEqual([{ latitude: 50.8466, longitude: 4.3528 }]);
  });

  it('fails when the geocoder knows no address', async () => {
    const { location, fakes } = setUp();
    // Here the geocoder answers normally with null, and the service itself turns that into an
    // error.
    fakes.geocoder.address = null;
    await expect(location.reverseGeocode(0, 0)).rejects.toBeInstanceOf(Error);
  });

  it("passes the geocoder's remote failure on", async () => {
    const { location, fakes } = setUp();
    fakes.geocoder.failure = new RemoteError(503, 'Service Unavailable');
    // The status survives because a `RemoteError` is passed on unchanged; other errors are rebuilt
    // with their message alone.
    await expect(location.reverseGeocode(50, 4)).rejects.toMatchObject({ status: 503 });
  });
});
