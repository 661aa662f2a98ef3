import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { KeyboardManager, KeyboardSettings } from '../keyboard-manager';

/** The native keyboard: the previous/next toolbar is the accessory bar of iOS; the web view scrolls the field into view. */
@Injectable()
export class NativeKeyboardManager extends KeyboardManager {
  configure(settings: KeyboardSettings): void {
    void Keyboard.setAccessoryBarVisible({ isVisible: settings.enabled && settings.toolbar }).catch(() => undefined);
    void Keyboard.setScroll({ isDisabled: !settings.enabled }).catch(() => undefined);
  }

  setEnabled(enabled: boolean): void {
    void Keyboard.setScroll({ isDisabled: !enabled }).catch(() => undefined);
  }
}
