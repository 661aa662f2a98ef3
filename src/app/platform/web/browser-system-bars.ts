import { Injectable } from '@angular/core';
import { SystemBars } from '../system-bars';

/** A browser window has no status bar of the app's. */
@Injectable()
export class BrowserSystemBars extends SystemBars {
  async layOutUnderTransparentStatusBar(): Promise<void> {}
}
