// Draws the app's install icons into public/assets/icons: the TEV mark (a white rounded plate with "TEV" in merchant
// green) on merchant green, at 192 and 512 px, and a maskable 512 px one whose mark keeps inside the safe circle;
// and the icons of the app shortcuts, at 96 and 192 px: the app's own pictogram of each screen, dark on merchant
// green, within the safe circle, so that a launcher may cut them round.
import { Path2D, createCanvas } from '@napi-rs/canvas';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/** The dark green of text and icons on the merchant colour. */
const ON_MERCHANT = '#1f2d06';

/** The shortcuts' pictograms: the app's own icons of the screens they open. */
export const SHORTCUT_ICONS = [
  { name: 'shortcut-receive', svg: 'ic_24_receivemoney.svg' },
  { name: 'shortcut-pay', svg: 'ic_24_sendmoney.svg' },
  { name: 'shortcut-merchants', svg: 'ic_search.svg' },
] as const;

function drawShortcut(size: number, svgFile: string): Buffer {
  const svg = readFileSync(join(import.meta.dirname, '..', 'public', 'assets', 'img', svgFile), 'utf8');
  const box = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const paths = [...svg.matchAll(/ d="([^"]+)"/g)].map((match) => new Path2D(match[1]));
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  g.fillStyle = MERCHANT_GREEN;
  g.fillRect(0, 0, size, size);
  // the pictogram takes the middle half: inside the circle of a maskable icon's safe zone
  const scale = (size * 0.5) / box;
  g.translate(size * 0.25, size * 0.25);
  g.scale(scale, scale);
  g.fillStyle = ON_MERCHANT;
  for (const path of paths) g.fill(path);
  return canvas.toBuffer('image/png');
}

mkdirSync(out, { recursive: true });
for (const icon of SHORTCUT_ICONS) {
  for (const size of [96, 192]) writeFileSync(join(out, `${icon.name}-${size}.png`), drawShortcut(size, icon.svg));
}
writeFileSync(join(out, 'icon-192.png'), draw(192, 0.72, true));
writeFileSync(join(out, 'icon-512.png'), draw(512, 0.72, true));
writeFileSync(join(out, 'icon-maskable-512.png'), draw(512, 0.6, false));
console.log(`Icons drawn in ${out}`);
