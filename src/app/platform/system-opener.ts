/** Hands a link, a phone number, an e-mail address or a text to the operating system. */
export abstract class SystemOpener {
  abstract openUrl(url: string): void;
  abstract dial(phoneNumber: string): void;
  abstract composeMail(address: string): void;
  abstract share(title: string, text: string, url?: string): Promise<void>;
}
