/*
 * Answers questions about the device from the browser's globals: some values are fixed when the
 * object is made, while the window width is read anew at each call. Page visibility changes are
 * split into two streams, one for hiding and one for showing.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject, fromEvent, map } from 'rxjs';
import { DeviceInfo, Insets, Platform } from '../device-info';

/** The device as a browser sees it: the web platform, the browser's language and window. */
@Injectable()
export class BrowserDeviceInfo extends DeviceInfo {
  readonly platform: Platform = 'web';
  readonly systemVersion = '';
  readonly language = navigator.language ?? '';
  readonly orientationChanges: Observable<void> = fromEvent(window, 'orientationchange').pipe(map(() => undefined));
  readonly suspended: Observable<void>;
  readonly resumed: Observable<void>;

  constructor() {
    super();
    // Plain subjects replay nothing, so a subscriber hears only the changes that come after it
    // subscribes, not whether the page is hidden now.
    const suspended = new Subject<void>();
    const resumed = new Subject<void>();
    document.addEventListener('visibilitychange', () =>
      document.visibilityState === 'hidden' ? suspended.next() : resumed.next(),
    );
    this.suspended = suspended;
    this.resumed = resumed;
  }

  screenWidth(): number {
    return window.innerWidth;
  }

  safeAreaInsets(): Insets | null {
    return null;
  }

  uuid(): string {
    return crypto.randomUUID();
  }
}
