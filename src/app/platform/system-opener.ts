import { SharedFile } from './shared-file';

export type { SharedFile } from './shared-file';

/** How a share ended: handed to a share sheet, or copied to the clipboard where there is none, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Hands a link, a phone number, an e-mail address or a text to the operating system. */
export abstract class SystemOpener {
  abstract openUrl(url: string): void;
  abstract dial(phoneNumber: string): void;
  abstract composeMail(address: string): void;
  /**
   * Opens the share sheet with the text, the link and the files. Where the system cannot share them, the files
   * download and the text is copied to the clipboard instead. A share sheet closed without choosing still counts
   * as shared: the member decided.
   */
  abstract share(title: string, text: string, url?: string, files?: SharedFile[]): Promise<ShareOutcome>;
}
