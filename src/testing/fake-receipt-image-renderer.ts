import { ReceiptImage, ReceiptImageRenderer } from '../app/platform/receipt-image-renderer';

/** Records the receipts drawn; the image is a blob of their JSON. */
export class FakeReceiptImageRenderer extends ReceiptImageRenderer {
  readonly rendered: ReceiptImage[] = [];

  async render(receipt: ReceiptImage): Promise<Blob> {
    this.rendered.push(receipt);
    return new Blob([JSON.stringify(receipt)], { type: 'image/png' });
  }
}
