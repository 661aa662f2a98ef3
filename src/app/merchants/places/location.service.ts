import { Injectable, inject } from '@angular/core';
import { DevicePosition, Geolocation } from '../../platform/geolocation';
import { ReverseGeocoder } from '../../platform/reverse-geocoder';
import { RemoteError } from '../../platform/remote-error';
import { GeocodedAddress } from './geocoded-address';

/** The desired accuracy of a position fix, in metres. */
export const desiredAccuracyMeters = 20;

const asError = (error: unknown): Error =>
  error instanceof RemoteError ? error : new Error(error instanceof Error ? error.message : String(error));

/** The device's current position and the postal address of a position. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly geolocation = inject(Geolocation);
  private readonly geocoder = inject(ReverseGeocoder);

  /** Asks the user to turn location on when it is off; a refusal fails with its reason. */
  async ensureEnabled(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await this.geolocation.isEnabled();
    } catch {
      enabled = false;
    }
    if (enabled) return;
    try {
      await this.geolocation.requestEnable();
    } catch (error) {
      throw new Error('geolocation not enabled : ' + asError(error).message);
    }
  }

  /** The current position, once location is on (see `ensureEnabled`). */
  async getLocation(): Promise<DevicePosition> {
    await this.ensureEnabled();
    try {
      return await this.geolocation.getCurrentPosition(desiredAccuracyMeters);
    } catch (error) {
      throw asError(error);
    }
  }

  /** The address at a position; fails when the geocoder knows none. */
  async reverseGeocode(latitude: number, longitude: number): Promise<GeocodedAddress> {
    let place;
    try {
      place = await this.geocoder.reverse(latitude, longitude);
    } catch (error) {
      throw asError(error);
    }
    if (!place) throw new Error('no address at this position');
    return { latitude, longitude, ...place };
  }
}
