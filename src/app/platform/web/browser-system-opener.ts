import { Injectable } from '@angular/core';
import { SharedFile } from '../shared-file';
import { SystemOpener } from '../system-opener';
import { downloadFile } from './download';

@Injectable()
export class BrowserSystemOpener extends SystemOpener {
  openUrl(url: string): void {
    window.open(url, '_blank', 'noopener');
  }

  dial(phoneNumber: string): void {
    window.location.href = 'tel:' + phoneNumber.replace(/[^0-9+]/g, '');
  }

  composeMail(address: string): void {
    window.location.href = 'mailto:' + encodeURIComponent(address).replace('%40', '@');
  }

  async share(title: string, text: string, url?: string, files: SharedFile[] = []): Promise<void> {
    const shared = files.map((file) => new File([file.data], file.name, { type: file.mimeType }));
    const canShare = 'share' in navigator && (shared.length === 0 || navigator.canShare?.({ files: shared }) === true);
    if (canShare) {
      // a member who closes the sheet has chosen not to share: nothing more to do
      await navigator.share({ title, text, url, ...(shared.length > 0 ? { files: shared } : {}) }).catch(() => undefined);
      return;
    }
    files.forEach(downloadFile);
    await navigator.clipboard?.writeText([text, url].filter(Boolean).join('\n')).catch(() => undefined);
  }
}
