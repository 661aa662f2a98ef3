/*
 * Serves device facts from plain fields that a test may change at any moment, while three subjects
 * let it play rotation, suspension and resumption.
 */
import { Subject } from 'rxjs';
import { DeviceInfo, Insets, Platform } from '../app/platform/device-info';

/** A device whose facts the test sets. */
export class FakeDeviceInfo extends DeviceInfo {
  platform: Platform = 'android';
  systemVersion = '13';
  language = 'nl-BE';
  width = 390;
  insets: Insets | null = null;
  readonly orientationChanges = new Subject<void>();
  readonly suspended = new Subject<void>();
  readonly resumed = new Subject<void>();
  private nextUuid = 1;

  screenWidth(): number {
    return this.width;
  }
  safeAreaInsets(): Insets | null {
    return this.insets;
  }
  uuid(): string {
    // Padded to twelve digits: the first id ends in 000000000001, and each new instance starts
    // over.
    return `00000000-0000-4000-8000-${String(this.nextUuid++).padStart(12, '0')}`;
  }
}
