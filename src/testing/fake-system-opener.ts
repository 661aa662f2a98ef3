import { ShareOutcome, SharedFile, SystemOpener } from '../app/platform/system-opener';

export class FakeSystemOpener extends SystemOpener {
  readonly opened: { kind: 'url' | 'dial' | 'mail' | 'share'; value: string }[] = [];
  /** The files of every share, in order. */
  readonly sharedFiles: SharedFile[][] = [];
  /** How the next shares end, as a browser without a share sheet would say. */
  shareOutcome: ShareOutcome = 'shared';

  openUrl(url: string): void {
    this.opened.push({ kind: 'url', value: url });
  }
  dial(phoneNumber: string): void {
    this.opened.push({ kind: 'dial', value: phoneNumber });
  }
  composeMail(address: string): void {
    this.opened.push({ kind: 'mail', value: address });
  }
  async share(title: string, text: string, url?: string, files: SharedFile[] = []): Promise<ShareOutcome> {
    this.opened.push({ kind: 'share', value: [title, text, url].filter(Boolean).join('|') });
    this.sharedFiles.push(files);
    return this.shareOutcome;
  }
}
