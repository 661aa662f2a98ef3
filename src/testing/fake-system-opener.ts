import { SharedFile, SystemOpener } from '../app/platform/system-opener';

export class FakeSystemOpener extends SystemOpener {
  readonly opened: { kind: 'url' | 'dial' | 'mail' | 'share'; value: string }[] = [];
  /** The files of every share, in order. */
  readonly sharedFiles: SharedFile[][] = [];

  openUrl(url: string): void {
    this.opened.push({ kind: 'url', value: url });
  }
  dial(phoneNumber: string): void {
    this.opened.push({ kind: 'dial', value: phoneNumber });
  }
  composeMail(address: string): void {
    this.opened.push({ kind: 'mail', value: address });
  }
  async share(title: string, text: string, url?: string, files: SharedFile[] = []): Promise<void> {
    this.opened.push({ kind: 'share', value: [title, text, url].filter(Boolean).join('|') });
    this.sharedFiles.push(files);
  }
}
