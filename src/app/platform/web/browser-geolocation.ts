import { Injectable } from '@angular/core';
import { DevicePosition, Geolocation } from '../geolocation';

/** Metres up to which a desired accuracy asks the browser for its precise fix. */
const highAccuracyUpTo = 100;
const timeoutMs = 20000;

/** The browser's geolocation. A browser has no switch of its own to turn on: only its permission can refuse. */
@Injectable()
export class BrowserGeolocation extends Geolocation {
  async isEnabled(): Promise<boolean> {
    if (!('geolocation' in navigator)) return false;
    try {
      const permission = await navigator.permissions?.query({ name: 'geolocation' });
      return permission?.state !== 'denied';
    } catch {
      return true;
    }
  }

  async requestEnable(): Promise<void> {
    if (!('geolocation' in navigator)) throw new Error('this browser has no geolocation');
    if (!(await this.isEnabled())) throw new Error('location access is blocked in the browser settings');
  }

  getCurrentPosition(desiredAccuracy: number): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('this browser has no geolocation'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
          }),
        (error) => reject(new Error(error.message || `geolocation error ${error.code}`)),
        { enableHighAccuracy: desiredAccuracy <= highAccuracyUpTo, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }
}
