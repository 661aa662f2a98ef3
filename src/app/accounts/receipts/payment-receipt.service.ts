import { Injectable, inject } from '@angular/core';
import { ReceiptImageRenderer } from '../../platform/receipt-image-renderer';
import { SystemOpener } from '../../platform/system-opener';
import { TranslationsService } from '../../shell/translations.service';
import { AccountService } from '../account.service';
import { brusselsFileStamp } from '../brussels-time';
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
  private readonly accountService = inject(AccountService);
  private last: PaymentReceipt | null = null;
  /** Each recorded receipt with the other side's name, once the ledger has told it. */
  private readonly named = new WeakMap<PaymentReceipt, Promise<PaymentReceipt>>();

  /** Keeps the receipt for the done screen, and asks the ledger at once for the name of whom the money went to. */
  record(receipt: PaymentReceipt): void {
    this.last = receipt;
    this.named.set(receipt, this.withOtherName(receipt));
  }

  /** The receipt recorded for the done screen that opens now; a later screen never gets a stale one. */
  take(): PaymentReceipt | null {
    const receipt = this.last;
    this.last = null;
    return receipt;
  }

  /** The other side's holder as the ledger names it, from the same read as the receipt's; none where it does not. */
  async otherName(receipt: PaymentReceipt): Promise<string | undefined> {
    return (await (this.named.get(receipt) ?? this.withOtherName(receipt))).otherName;
  }

  /** Shares the receipt's text with its PNG image, in the display language. */
  async share(receipt: PaymentReceipt): Promise<void> {
    const full = await (this.named.get(receipt) ?? this.withOtherName(receipt));
    const language = this.translations.current();
    const content = receiptContent(full, await this.translations.texts(allReceiptKeys), language);
    const image = await this.renderer.render(content);
    const name = `TEV-${brusselsFileStamp(receipt.atMs)}.png`;
    await this.opener.share(content.title, receiptText(content), undefined, [{ name, mimeType: 'image/png', data: image }]);
  }

  /**
   * A payment to an account, with the beneficiary's holder from the payer's own ledger: its newest page holds the
   * entry of the payment, named after the other side. Without it (no transaction id, a failed call) the receipt
   * names the account by its number alone.
   */
  private async withOtherName(receipt: PaymentReceipt): Promise<PaymentReceipt> {
    const paid = receipt.kind === 'sent' || receipt.kind === 'transfer';
    if (!paid || receipt.other === undefined || receipt.otherName !== undefined || receipt.transactionId === undefined) return receipt;
    try {
      const entries = await this.accountService.transactions(receipt.own.number);
      const entry = entries.find((candidate) => String(candidate.TransactionId) === receipt.transactionId);
      return entry?.ContextName ? { ...receipt, otherName: entry.ContextName } : receipt;
    } catch {
      return receipt;
    }
  }
}
