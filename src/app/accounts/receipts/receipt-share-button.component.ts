/*
 * Shares one receipt through PaymentReceiptService and shows how that goes. Two signals drive the
 * template: busy swaps the label for a spinner and disables the button, and failed shows an error
 * line below it. A tap sets busy, clears the old error, waits for the share and then frees the
 * button again.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonSpinner } from '../../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { PaymentReceiptService } from './payment-receipt.service';
import { PaymentReceipt } from './receipt';

/** "Share receipt" on a done screen: the receipt's text and image go to the share sheet. */
@Component({
  selector: 'app-receipt-share-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner, TranslatePipe],
  template: `
    <button type="button" class="receipt-share" [disabled]="busy()" (click)="onShareTap()">
      @if (busy()) {
        <ion-spinner [attr.aria-label]="'a11y.loading' | translate" name="crescent" />
      } @else {
        <img src="assets/img/ic_share.svg" alt="" width="20" height="20" />
        {{ 'receipt.buttons.share' | translate }}
      }
    </button>
    @if (failed()) {
      <p class="receipt-share__error error-text">{{ 'receipt.errors.share' | translate }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      margin: 20px 12px 0;
    }
    .receipt-share {
      width: 100%;
      height: 48px;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      background: var(--app-surface);
      border: 2px solid #add259;
      border-radius: 10px;
      color: var(--app-text-strong);
      font: inherit;
      font-size: 16px;
      font-weight: 700;
      cursor: pointer;
    }
    .receipt-share ion-spinner {
      --color: #add259;
    }
    .receipt-share__error {
      text-align: center;
    }
  `,
})
export class ReceiptShareButton {
  private readonly receipts = inject(PaymentReceiptService);
  readonly receipt = input.required<PaymentReceipt>();
  readonly busy = signal(false);
  readonly failed = signal(false);

  async onShareTap(): Promise<void> {
    // The disabled attribute changes only when the view is next rendered, so this check stops a
    // second tap that comes before that.
    if (this.busy()) return;
    this.busy.set(true);
    this.failed.set(false);
    try {
      await this.receipts.share(this.receipt());
    } catch {
      // The error goes no further than this flag, so a failed share never becomes an unhandled
      // rejection.
      this.failed.set(true);
    }
    // Reached after success and failure alike, since the catch does not rethrow; without it the
    // button would stay disabled.
    this.busy.set(false);
  }
}
