import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { ShareOutcome } from '../system-opener';
import { BrowserSystemOpener } from '../web/browser-system-opener';

/** As in a browser, except that sharing opens the phone's share sheet. */
@Injectable()
export class NativeSystemOpener extends BrowserSystemOpener {
  override async share(title: string, text: string, url?: string): Promise<ShareOutcome> {
    // the plugin rejects when the member closes the sheet without choosing, which is no failure
    await Share.share({ title, text, url }).catch(() => undefined);
    return 'shared';
  }
}
