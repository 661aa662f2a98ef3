import { Injectable } from '@angular/core';
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { DevicePosition, Geolocation } from '../geolocation';

/** Metres up to which a desired accuracy asks for the satellite fix rather than the network's. */
const highAccuracyUpTo = 100;
const timeoutMs = 20000;

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The phone's location service. The plugin's permission calls throw while the system's location services are off,
 * which is how "not enabled" shows.
 */
@Injectable()
export class NativeGeolocation extends Geolocation {
  async isEnabled(): Promise<boolean> {
    try {
      const status = await CapacitorGeolocation.checkPermissions();
      return status.location === 'granted' || status.coarseLocation === 'granted';
    } catch {
      return false;
    }
  }

  async requestEnable(): Promise<void> {
    let status;
    try {
      status = await CapacitorGeolocation.requestPermissions();
    } catch (error) {
      throw new Error(reason(error));
    }
    if (status.location !== 'granted' && status.coarseLocation !== 'granted') {
      throw new Error(`location permission ${status.location}`);
    }
  }

  async getCurrentPosition(desiredAccuracy: number): Promise<DevicePosition> {
    try {
      const position = await CapacitorGeolocation.getCurrentPosition({
        enableHighAccuracy: desiredAccuracy <= highAccuracyUpTo,
        timeout: timeoutMs,
      });
      return {
        latitude: position.coords.latitude,
        longitude: position.coords.longitude,
        accuracy: position.coords.accuracy,
      };
    } catch (error) {
      throw new Error(reason(error));
    }
  }
}
