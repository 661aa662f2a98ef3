import { Injectable } from '@angular/core';
import { QrImageGenerator } from '../qr-image-generator';

@Injectable()
export class QrcodeImageGenerator extends QrImageGenerator {
  async generate(text: string): Promise<string> {
    // loaded with the first code drawn, so that the app's start does not carry the library
    type QrCodeModule = typeof import('qrcode');
    const loaded: unknown = await import('qrcode');
    // a CommonJS package: the bundler may hand its exports over as the default export
    const { toDataURL } = ((loaded as { default?: QrCodeModule }).default ?? loaded) as QrCodeModule;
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
