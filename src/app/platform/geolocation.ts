/** A position fix of the device, in decimal degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres, when the platform reports it. */
  accuracy?: number;
}

/** The device's location service. Failures reject with an `Error` whose message is the platform's reason. */
export abstract class Geolocation {
  /** Whether the location services may be asked for a position now. */
  abstract isEnabled(): Promise<boolean>;
  /** Asks the user to turn location on; resolves when they agree, rejects with the reason when they do not. */
  abstract requestEnable(): Promise<void>;
  /** The current position, asked with a desired accuracy in metres. */
  abstract getCurrentPosition(desiredAccuracy: number): Promise<DevicePosition>;
}
