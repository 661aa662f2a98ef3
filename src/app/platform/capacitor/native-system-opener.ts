import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { BrowserSystemOpener } from '../web/browser-system-opener';

/** As in a browser, except that sharing opens the phone's share sheet. */
@Injectable()
export class NativeSystemOpener extends BrowserSystemOpener {
  override async share(title: string, text: string, url?: string): Promise<void> {
    await Share.share({ title, text, url }).catch(() => undefined);
  }
}
