import { Injectable } from '@angular/core';
import { toDataURL } from 'qrcode';
import { QrImageGenerator } from '../qr-image-generator';

@Injectable()
export class QrcodeImageGenerator extends QrImageGenerator {
  generate(text: string): Promise<string> {
    // always version 7, whatever the length, so that every request's code has the same size on screen
    return toDataURL([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      version: 7,
      errorCorrectionLevel: 'Q',
      scale: 7,
      margin: 0,
      type: 'image/png',
    });
  }
}
