/*
 * Counts the requested vibrations, which resolve at once without a device.
 */
import { Vibration } from '../app/platform/vibration';

export class FakeVibration extends Vibration {
  count = 0;

  async vibrate(): Promise<void> {
    this.count++;
  }
}
