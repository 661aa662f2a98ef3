import { Injectable, inject } from '@angular/core';
import { SystemOpener } from '../platform/system-opener';
import { NoticesService } from './notices.service';

/**
 * Shares a text or a web address through the system's share sheet. Where there is none (a browser without the Web
 * Share API) the text goes to the clipboard, and a short notice, the catalogue text of `copiedKey`, says so.
 */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  private readonly opener = inject(SystemOpener);
  private readonly notices = inject(NoticesService);

  shareText(text: string, copiedKey: string): Promise<void> {
    return this.share(copiedKey, text);
  }

  /** The address as a link, with an empty subject. */
  shareUrl(url: string, copiedKey: string): Promise<void> {
    return this.share(copiedKey, '', url);
  }

  /** A text with its link, under a title (the subject where the target has one). */
  shareLink(title: string, text: string, url: string, copiedKey: string): Promise<void> {
    return this.share(copiedKey, text, url, title);
  }

  private async share(copiedKey: string, text: string, url?: string, title = ''): Promise<void> {
    const outcome = await this.opener.share(title, text, url);
    if (outcome !== 'copied') return;
    await this.notices.show(copiedKey);
  }
}
