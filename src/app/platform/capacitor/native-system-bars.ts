/*
 * Extends the web view beneath the status bar, then clears the bar's background so the page shows
 * through.
 */
import { Injectable } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { SystemBars } from '../system-bars';

@Injectable()
export class NativeSystemBars extends SystemBars {
  async layOutUnderTransparentStatusBar(): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
}
