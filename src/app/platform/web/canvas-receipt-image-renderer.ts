import { ReceiptImage, ReceiptImageRenderer, receiptImageSize } from '../receipt-image-renderer';

const merchantGreen = '#add259';
const ink = '#343a40';
const dimmed = '#6c757d';
const font = "'Roboto', 'Helvetica Neue', Arial, sans-serif";
const margin = 90;
const valueFont = `500 50px ${font}`;
const valueLineHeight = 62;

/** Draws the receipt on an off-screen canvas: a green band with the title, then one labelled row under the other. */
export class CanvasReceiptImageRenderer extends ReceiptImageRenderer {
  async render(receipt: ReceiptImage): Promise<Blob> {
    const { width } = receiptImageSize;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No drawing canvas');

    // each value wraps over as many lines as it needs; the image grows below its usual height when they need more
    const top = 300;
    const rowHeight = (receiptImageSize.height - top - 160) / Math.max(receipt.rows.length, 7);
    context.font = valueFont;
    const values = receipt.rows.map((row) => wrapped(context, row.value, width - 2 * margin));
    const rowsHeight = values.reduce((sum, lines) => sum + rowHeight + (lines.length - 1) * valueLineHeight, 0);
    const height = Math.max(receiptImageSize.height, Math.ceil(top + rowsHeight + 160));
    canvas.width = width;
    canvas.height = height;

    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.fillStyle = merchantGreen;
    context.fillRect(0, 0, width, 220);
    context.fillStyle = '#ffffff';
    context.textBaseline = 'middle';
    context.font = `700 64px ${font}`;
    context.fillText('TEV', margin, 80);
    context.font = `500 52px ${font}`;
    context.fillText(fitted(context, receipt.title, width - 2 * margin), margin, 160);

    let y = top;
    context.textBaseline = 'alphabetic';
    receipt.rows.forEach((row, index) => {
      context.fillStyle = dimmed;
      context.font = `400 36px ${font}`;
      context.fillText(fitted(context, row.label, width - 2 * margin), margin, y + 36);
      context.fillStyle = ink;
      context.font = valueFont;
      values[index].forEach((line, at) => context.fillText(line, margin, y + 96 + at * valueLineHeight));
      y += rowHeight + (values[index].length - 1) * valueLineHeight;
    });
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

/** The text in lines that fit the width, broken between words, and within a word longer than a line. */
function wrapped(context: CanvasRenderingContext2D, text: string, maxWidth: number): string[] {
  const fits = (line: string) => context.measureText(line).width <= maxWidth;
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (fits(joined)) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = word;
    while (line.length > 1 && !fits(line)) {
      let cut = line.length - 1;
      while (cut > 1 && !fits(line.slice(0, cut))) cut--;
      lines.push(line.slice(0, cut));
      line = line.slice(cut);
    }
  }
  lines.push(line);
  return lines;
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
