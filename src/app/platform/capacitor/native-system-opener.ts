import { Injectable } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { SharedFile } from '../shared-file';
import { ShareOutcome } from '../system-opener';
import { BrowserSystemOpener } from '../web/browser-system-opener';
import { writeSharedFile } from './native-files';

/** As in a browser, except that sharing opens the phone's share sheet, with files written to the cache first. */
@Injectable()
export class NativeSystemOpener extends BrowserSystemOpener {
  override async share(title: string, text: string, url?: string, files: SharedFile[] = []): Promise<ShareOutcome> {
    const uris = await Promise.all(files.map((file) => writeSharedFile(file, Directory.Cache, 'shared')));
    // the plugin rejects when the member closes the sheet without choosing, which is no failure
    await Share.share({ title, text, url, ...(uris.length > 0 ? { files: uris } : {}) }).catch(() => undefined);
    return 'shared';
  }
}
