import { Injectable } from '@angular/core';
import { SharedFile } from '../shared-file';
import { ShareOutcome, SystemOpener } from '../system-opener';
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

  /**
   * The Web Share API where the browser has it (and can share the files), else the files download and the text is
   * copied to the clipboard. A share sheet that the member closes counts as shared; one that refuses (no
   * permission, no target) falls back to the download and the clipboard.
   */
  async share(title: string, text: string, url?: string, files: SharedFile[] = []): Promise<ShareOutcome> {
    const shared = files.map((file) => new File([file.data], file.name, { type: file.mimeType }));
    const canShare = 'share' in navigator && (shared.length === 0 || navigator.canShare?.({ files: shared }) === true);
    if (canShare) {
      const refused = await navigator.share({ title, text, url, ...(shared.length > 0 ? { files: shared } : {}) }).then(
        () => false,
        (error: unknown) => !(error instanceof DOMException && error.name === 'AbortError'),
      );
      if (!refused) return 'shared';
    }
    files.forEach(downloadFile);
    if (!navigator.clipboard) return 'failed';
    return navigator.clipboard.writeText([text, url].filter(Boolean).join('\n')).then(
      () => 'copied' as const,
      () => 'failed' as const,
    );
  }
}
