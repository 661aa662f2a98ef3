// Draws the app's install icons into public/assets/icons: the TEV mark (a white rounded plate with "TEV" in merchant
// green) on merchant green, at 192 and 512 px, and a maskable 512 px one whose mark keeps inside the safe circle.
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MERCHANT_GREEN, drawTevMark } from './tev-mark';

const out = join(import.meta.dirname, '..', 'public', 'assets', 'icons');

/** `plate` is the plate's width as a share of the icon's: a maskable icon keeps it within the middle 80 %. */
function draw(size: number, plate: number, rounded: boolean): Buffer {
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  g.fillStyle = MERCHANT_GREEN;
  g.beginPath();
  if (rounded) g.roundRect(0, 0, size, size, size * 0.18);
  else g.rect(0, 0, size, size);
  g.fill();
  drawTevMark(g, size / 2, size / 2, size * plate);
  return canvas.toBuffer('image/png');
}

mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'icon-192.png'), draw(192, 0.72, true));
writeFileSync(join(out, 'icon-512.png'), draw(512, 0.72, true));
writeFileSync(join(out, 'icon-maskable-512.png'), draw(512, 0.6, false));
console.log(`Icons drawn in ${out}`);
