import { Injectable } from '@angular/core';
import { ShareOutcome, SystemOpener } from '../system-opener';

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
   * The Web Share API where the browser has it, else a copy to the clipboard. A share sheet that the member closes
   * counts as shared; one that refuses the text (no permission, no target) falls back to the clipboard.
   */
  async share(title: string, text: string, url?: string): Promise<ShareOutcome> {
    if (navigator.share) {
      const refused = await navigator.share({ title, text, url }).then(
        () => false,
        (error: unknown) => !(error instanceof DOMException && error.name === 'AbortError'),
      );
      if (!refused) return 'shared';
    }
    if (!navigator.clipboard) return 'failed';
    return navigator.clipboard.writeText([text, url].filter(Boolean).join('\n')).then(
      () => 'copied' as const,
      () => 'failed' as const,
    );
  }
}
