/*
 * Vibrates for the shared duration; a plugin failure is swallowed, so awaiting callers see no
 * rejection.
 */
import { Injectable } from '@angular/core';
import { Haptics } from '@capacitor/haptics';
import { Vibration, vibrationMs } from '../vibration';

@Injectable()
export class NativeVibration extends Vibration {
  async vibrate(): Promise<void> {
    await Haptics.vibrate({ duration: vibrationMs }).catch(() => undefined);
  }
}
