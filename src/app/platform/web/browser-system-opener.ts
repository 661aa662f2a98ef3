import { Injectable } from '@angular/core';
import { SystemOpener } from '../system-opener';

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

  async share(title: string, text: string, url?: string): Promise<void> {
    if (navigator.share) {
      await navigator.share({ title, text, url }).catch(() => undefined);
    } else {
      await navigator.clipboard?.writeText([text, url].filter(Boolean).join('\n')).catch(() => undefined);
    }
  }
}
