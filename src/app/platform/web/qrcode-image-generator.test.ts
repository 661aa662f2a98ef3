/*
 * Checks the generated QR codes by the pixel size in the PNG header and by whether generation
 * fails, without decoding the symbol.
 */
import { describe, expect, it } from 'vitest';
import { qrCapacityBytes } from '../qr-image-generator';
import { QrcodeImageGenerator } from './qrcode-image-generator';

/** Width and height of a PNG data URL, from its header. */
function pngSize(dataUrl: string): [number, number] {
  expect(dataUrl.startsWith('data:image/png;base64,')).toBe(true);
  const bytes = Uint8Array.from(atob(dataUrl.substring('data:image/png;base64,'.length)), (c) => c.charCodeAt(0));
  const view = new DataView(bytes.buffer);
  // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
  // so the width is at byte 16 and the height at 20, both big-endian as `getUint32` reads by
  // default.
  return [view.getUint32(16), view.getUint32(20)];
}

describe('QrcodeImageGenerator', () => {
  const generator = new QrcodeImageGenerator();

  // A version-7 symbol has 45 modules a side: 45 * 7 px = 315 px, with no margin added.
  it.each([
    ['a short text', '["32-13-12345",1,"",""]'],
    ['a text that fills the symbol', 'x'.repeat(qrCapacityBytes)],
  ])('draws %s as a version-7 symbol of 7 px modules without a quiet zone: 315 px square', async (_case, text) => {
    expect(pngSize(await generator.generate(text))).toEqual([315, 315]);
  });

  it('counts the bytes of a non-ASCII text, and fails when they do not fit', async () => {
    // 43 characters of two bytes each fill the symbol; one more does not fit
    expect(pngSize(await generator.generate('é'.repeat(qrCapacityBytes / 2)))).toEqual([315, 315]);
    await expect(generator.generate('é'.repeat(qrCapacityBytes / 2 + 1))).rejects.toThrow();
    await expect(generator.generate('x'.repeat(qrCapacityBytes + 1))).rejects.toThrow();
  });
});
