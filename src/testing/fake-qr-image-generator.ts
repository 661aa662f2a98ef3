import { QrImageGenerator } from '../app/platform/qr-image-generator';

/** Records the texts it draws; an image is "qr:" and the text, or the failure when one is set. */
export class FakeQrImageGenerator extends QrImageGenerator {
  readonly texts: string[] = [];
  failure?: Error;

  async generate(text: string): Promise<string> {
    this.texts.push(text);
    if (this.failure) throw this.failure;
    return 'qr:' + text;
  }
}
