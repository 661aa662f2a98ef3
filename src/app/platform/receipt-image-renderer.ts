/** What a receipt image shows: a title, labelled rows and a closing line. */
export interface ReceiptImage {
  title: string;
  rows: { label: string; value: string }[];
  footer: string;
}

/** Receipt images have this size in pixels: legible on a phone's full width and printable. */
export const receiptImageSize = { width: 1080, height: 1350 } as const;

/** Draws a receipt as a PNG image of `receiptImageSize`. */
export abstract class ReceiptImageRenderer {
  abstract render(receipt: ReceiptImage): Promise<Blob>;
}
