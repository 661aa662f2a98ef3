/*
 * Answers questions about the phone from values read once and from window events. `load` fills the
 * version and language and connects the app's pause and resume events to the two subjects; until
 * it has finished, both texts are empty and neither subject emits.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Observable, Subject, fromEvent, map } from 'rxjs';
import { DeviceInfo, Insets, Platform } from '../device-info';

/** The phone as Capacitor reports it; `load` runs before the app starts so that the reads are synchronous. */
@Injectable()
export class NativeDeviceInfo extends DeviceInfo {
  /**
   * Whatever is not iOS counts as Android, so 'web' never comes from here.
   */
  readonly platform: Platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  systemVersion = '';
  language = '';
  readonly orientationChanges: Observable<void> = fromEvent(window, 'orientationchange').pipe(map(() => undefined));
  private readonly suspendedSubject = new Subject<void>();
  private readonly resumedSubject = new Subject<void>();
  readonly suspended: Observable<void> = this.suspendedSubject;
  readonly resumed: Observable<void> = this.resumedSubject;

  async load(): Promise<void> {
    const info = await Device.getInfo();
    this.systemVersion = info.osVersion;
    this.language = (await Device.getLanguageTag()).value;
    await App.addListener('pause', () => this.suspendedSubject.next());
    await App.addListener('resume', () => this.resumedSubject.next());
  }

  screenWidth(): number {
    return window.innerWidth;
  }

  safeAreaInsets(): Insets | null {
    if (this.platform !== 'ios') return null;
    const style = getComputedStyle(document.documentElement);
    // Ionic's variables hold lengths such as "47px", which parse to 47; an unset one parses to NaN
    // and becomes 0.
    const inset = (side: string) => parseFloat(style.getPropertyValue(`--ion-safe-area-${side}`)) || 0;
    return { top: inset('top'), bottom: inset('bottom'), left: inset('left'), right: inset('right') };
  }

  uuid(): string {
    return crypto.randomUUID();
  }
}
