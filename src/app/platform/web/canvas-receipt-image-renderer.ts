/*
 * Paints a receipt onto a canvas of the fixed receipt size and hands it back as a PNG blob. The
 * painting runs from top to bottom, since each fill covers what lies under it: background, band,
 * title, rows, then the closing line and footer. Texts from the receipt pass through one helper
 * that shortens them to the width between the margins, measured in the font set on the context at
 * that moment.
 */
import { ReceiptImage, ReceiptImageRenderer, receiptImageSize } from '../receipt-image-renderer';

const merchantGreen = '#add259';
const ink = '#343a40';
const dimmed = '#6c757d';
const font = "'Roboto', 'Helvetica Neue', Arial, sans-serif";
const margin = 90;

/** Draws the receipt on an off-screen canvas: a green band with the title, then one labelled row under the other. */
export class CanvasReceiptImageRenderer extends ReceiptImageRenderer {
  async render(receipt: ReceiptImage): Promise<Blob> {
    const { width, height } = receiptImageSize;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing canvas');

    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.fillStyle = merchantGreen;
    context.fillRect(0, 0, width, 220);
    context.fillStyle = '#ffffff';
    // With this baseline the 80 and 160 below are the vertical middles of the two lines in the 220
    // high band.
    context.textBaseline = 'middle';
    context.font = `700 64px ${font}`;
    context.fillText('TEV', margin, 80);
    context.font = `500 52px ${font}`;
    context.fillText(fitted(context, receipt.title, width - 2 * margin), margin, 160);

    let y = 300;
    // The divisor is at least 7, so three rows stand as close together as seven would instead of
    // spreading over the page; from the eighth row on the spacing shrinks. It also keeps an empty
    // list from dividing by zero.
    const rowHeight = (height - y - 160) / Math.max(receipt.rows.length, 7);
    context.textBaseline = 'alphabetic';
    for (const row of receipt.rows) {
      context.fillStyle = dimmed;
      context.font = `400 36px ${font}`;
      // The font must be set before this call, because the helper measures with it. For the first
      // row, y is 300, so the label's baseline is at 336 and the value's at 396.
      context.fillText(fitted(context, row.label, width - 2 * margin), margin, y + 36);
      context.fillStyle = ink;
      context.font = `500 50px ${font}`;
      context.fillText(fitted(context, row.value, width - 2 * margin), margin, y + 96);
      y += rowHeight;
    }
    context.fillStyle = merchantGreen;
    context.fillRect(margin, height - 130, width - 2 * margin, 4);
    context.fillStyle = dimmed;
    context.font = `400 32px ${font}`;
    context.fillText(fitted(context, receipt.footer, width - 2 * margin), margin, height - 70);

    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No PNG image'))), 'image/png'),
    );
  }
}

/** The text as it fits the width, cut with an ellipsis when it is too long. */
function fitted(context: CanvasRenderingContext2D, text: string, maxWidth: number): string {
  if (context.measureText(text).width <= maxWidth) return text;
  let cut = text;
  // Drops one UTF-16 unit at a time, measuring with the ellipsis included, and stops at one unit
  // even if that is still too wide.
  while (cut.length > 1 && context.measureText(cut + '…').width > maxWidth) cut = cut.slice(0, -1);
  return cut + '…';
}
