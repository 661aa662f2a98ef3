import QRCode from 'qrcode';
import { QrImageGenerator } from '../qr-image-generator';

/** The `qrcode` package's drawing; this module loads with the first screen that shows a code (lazy-facilities.ts). */
export class QrcodeImageGenerator extends QrImageGenerator {
  async generate(text: string): Promise<string> {
    // always version 7, whatever the length, so that every request's code has the same size on screen
    return QRCode.toDataURL([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      version: 7,
      errorCorrectionLevel: 'Q',
      scale: 7,
      margin: 0,
      type: 'image/png',
    });
  }
}
