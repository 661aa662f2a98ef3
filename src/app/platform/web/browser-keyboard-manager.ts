import { Injectable } from '@angular/core';
import { KeyboardManager, KeyboardSettings } from '../keyboard-manager';

/** A browser places its keyboard itself: nothing to set. */
@Injectable()
export class BrowserKeyboardManager extends KeyboardManager {
  configure(_settings: KeyboardSettings): void {}
  setEnabled(_enabled: boolean): void {}
}
