import { Injectable, inject } from '@angular/core';
import { ReceiptImageRenderer } from '../platform/receipt-image-renderer';
import { SystemOpener } from '../platform/system-opener';
import { TranslationsService } from '../shell/translations.service';
import { brusselsFileStamp } from './brussels-time';
import { PaymentReceipt, allReceiptKeys, receiptContent, receiptText } from './receipt';

/**
 * The receipt of the payment that just went through: the paying or receiving screen records it right before it
 * opens its done screen, which takes it and offers to share it as text and as an image.
 */
@Injectable({ providedIn: 'root' })
export class PaymentReceiptService {
  private readonly opener = inject(SystemOpener);
  private readonly renderer = inject(ReceiptImageRenderer);
  private readonly translations = inject(TranslationsService);
  private last: PaymentReceipt | null = null;

  record(receipt: PaymentReceipt): void {
    this.last = receipt;
  }

  /** The receipt recorded for the done screen that opens now; a later screen never gets a stale one. */
  take(): PaymentReceipt | null {
    const receipt = this.last;
    this.last = null;
    return receipt;
  }

  /** Shares the receipt's text with its PNG image, in the display language. */
  async share(receipt: PaymentReceipt): Promise<void> {
    const language = this.translations.current();
    const content = receiptContent(receipt, await this.translations.texts(allReceiptKeys), language);
    const image = await this.renderer.render(content);
    const name = `TEV-${brusselsFileStamp(receipt.atMs)}.png`;
    await this.opener.share(content.title, receiptText(content), undefined, [{ name, mimeType: 'image/png', data: image }]);
  }
}
