import { Observable } from 'rxjs';

export type Platform = 'ios' | 'android' | 'web';

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** What the app asks about the device it runs on. */
export abstract class DeviceInfo {
  abstract readonly platform: Platform;
  /** The operating system's version text, such as "13.2". */
  abstract readonly systemVersion: string;
  /** The device's language text, such as "fr-BE"; empty when unknown. */
  abstract readonly language: string;
  abstract screenWidth(): number;
  /** The window's safe-area insets, or null where the platform has none. */
  abstract safeAreaInsets(): Insets | null;
  abstract readonly orientationChanges: Observable<void>;
  abstract readonly suspended: Observable<void>;
  abstract readonly resumed: Observable<void>;
  abstract uuid(): string;
}
