// Draws the phone apps' icons and launch screens with the TEV mark, over the pictures that Capacitor's templates put
// in android/ and ios/, each at the size it has there: `npx tsx scripts/draw-native-assets.ts`.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { MERCHANT_GREEN, drawTevMark } from './tev-mark';

const root = join(import.meta.dirname, '..');
const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');

type Kind = 'square' | 'round' | 'foreground' | 'splash';

/** Width and height from a PNG's header. */
export function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** An opaque picture as an RGB PNG: the App Store refuses an app icon with an alpha channel. */
function rgbPng(g: SKRSContext2D, width: number, height: number): Buffer {
  const rgba = g.getImageData(0, 0, width, height).data;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1); // each row starts with filter type 0
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) rows[row + 1 + x * 3 + c] = rgba[(y * width + x) * 4 + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, truecolour, deflate, no filter choice, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function draw(kind: Kind, width: number, height: number): Buffer {
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  const side = Math.min(width, height);
  if (kind === 'foreground') {
    // an adaptive icon's layer is 108 dp, of which a circle of 66 dp always shows: the mark keeps inside it
    drawTevMark(g, width / 2, height / 2, side * 0.55);
    return canvas.toBuffer('image/png');
  }
  g.fillStyle = MERCHANT_GREEN;
  if (kind === 'round') {
    g.beginPath();
    g.arc(width / 2, height / 2, side / 2, 0, Math.PI * 2);
    g.fill();
    drawTevMark(g, width / 2, height / 2, side * 0.62);
    return canvas.toBuffer('image/png');
  }
  g.fillRect(0, 0, width, height);
  drawTevMark(g, width / 2, height / 2, side * (kind === 'splash' ? 0.3 : 0.72));
  return rgbPng(g, width, height);
}

function redraw(file: string, kind: Kind): void {
  const { width, height } = pngSize(readFileSync(file));
  writeFileSync(file, draw(kind, width, height));
  console.log(`${kind.padEnd(10)} ${width}x${height} ${file.slice(root.length + 1)}`);
}

function main(): void {
  for (const folder of readdirSync(androidRes)) {
    const dir = join(androidRes, folder);
    for (const name of readdirSync(dir)) {
      if (name === 'ic_launcher.png') redraw(join(dir, name), 'square');
      else if (name === 'ic_launcher_round.png') redraw(join(dir, name), 'round');
      else if (name === 'ic_launcher_foreground.png') redraw(join(dir, name), 'foreground');
      else if (name === 'splash.png') redraw(join(dir, name), 'splash');
    }
  }
  const icons = join(iosAssets, 'AppIcon.appiconset');
  for (const name of readdirSync(icons).filter((n) => n.endsWith('.png'))) redraw(join(icons, name), 'square');
  const splash = join(iosAssets, 'Splash.imageset');
  for (const name of readdirSync(splash).filter((n) => n.endsWith('.png'))) redraw(join(splash, name), 'splash');
}

main();
