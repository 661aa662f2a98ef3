import { DevicePosition, Geolocation } from '../app/platform/geolocation';

/**
 * A location service whose state the test sets: `enabled`, what the user answers to the enable request
 * (`refusal` null to agree, else the reason), and the next fix or its failure. `log` records every call in order.
 */
export class FakeGeolocation extends Geolocation {
  enabled = true;
  refusal: string | null = null;
  position: DevicePosition = { latitude: 50.8466, longitude: 4.3528 };
  failure: string | null = null;
  readonly log: string[] = [];

  async isEnabled(): Promise<boolean> {
    this.log.push('isEnabled');
    return this.enabled;
  }

  async requestEnable(): Promise<void> {
    this.log.push('requestEnable');
    if (this.refusal !== null) throw new Error(this.refusal);
    this.enabled = true;
  }

  async getCurrentPosition(desiredAccuracy: number): Promise<DevicePosition> {
    this.log.push(`getCurrentPosition ${desiredAccuracy}`);
    if (this.failure !== null) throw new Error(this.failure);
    return { ...this.position };
  }
}
