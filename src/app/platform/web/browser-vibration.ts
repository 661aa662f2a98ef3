import { Injectable } from '@angular/core';
import { Vibration, vibrationMs } from '../vibration';

/** The Vibration API where the browser has it (Android's Chrome); elsewhere, such as Safari, nothing. */
@Injectable()
export class BrowserVibration extends Vibration {
  async vibrate(): Promise<void> {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(vibrationMs);
  }
}
