/*
 * Keeps settings and on/off switches in two separate lists, so the order between the two kinds is
 * not recorded.
 */
import { KeyboardManager, KeyboardSettings } from '../app/platform/keyboard-manager';

export class FakeKeyboardManager extends KeyboardManager {
  readonly settings: KeyboardSettings[] = [];
  readonly enabled: boolean[] = [];

  configure(settings: KeyboardSettings): void {
    this.settings.push(settings);
  }
  setEnabled(enabled: boolean): void {
    this.enabled.push(enabled);
  }
}
