/*
 * Counts the requests for a transparent status bar; no real bar changes.
 */
import { SystemBars } from '../app/platform/system-bars';

export class FakeSystemBars extends SystemBars {
  transparentCalls = 0;

  async layOutUnderTransparentStatusBar(): Promise<void> {
    this.transparentCalls++;
  }
}
