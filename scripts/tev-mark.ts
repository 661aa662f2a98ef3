// The TEV mark of the app's icons: a white rounded plate with "TEV" in merchant green.
import { GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';

export const MERCHANT_GREEN = '#add259';

/** Draws the mark centred on (`x`, `y`), `width` wide; the plate keeps the logo's proportions, 96 by 40. */
export function drawTevMark(g: SKRSContext2D, x: number, y: number, width: number): void {
  const height = (width * 40) / 96;
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.roundRect(x - width / 2, y - height / 2, width, height, width / 12);
  g.fill();
  g.fillStyle = MERCHANT_GREEN;
  g.font = `bold ${Math.round(width * 0.25)}px ${GlobalFonts.has('Liberation Sans') ? 'Liberation Sans' : 'sans-serif'}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.letterSpacing = `${Math.round(width * 0.02)}px`;
  g.fillText('TEV', x, y + height * 0.03);
}
