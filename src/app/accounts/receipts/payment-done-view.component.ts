import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ReceiptShareButton } from './receipt-share-button.component';
import { PaymentReceipt } from './receipt';
import { IonContent } from '../../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../../shell/page-header.component';
import { TodayLineComponent } from '../till';

/** The view of a payment's done screen: its title, the done mark with its text, and "OK". */
@Component({
  selector: 'app-payment-done-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeaderComponent, TranslatePipe, ReceiptShareButton, TodayLineComponent],
  host: { style: 'display: contents' },
  template: `
    <app-page-header [title]="titleKey() | translate" />
    <ion-content class="main-background">
      <div class="card done__card">
        <img class="done__mark" src="assets/img/ic_payment_done.svg" alt="" />
        <p class="done__text">{{ successKey() | translate }}</p>
      </div>
      @if (showTakings() && receipt(); as receipt) {
        <app-today-line [accountNumber]="receipt.own.number" [since]="receipt.atMs" [boxed]="true" />
      }
      @if (receipt(); as receipt) {
        <app-receipt-share-button [receipt]="receipt" />
      }
      <div class="done__buttons">
        <button type="button" class="done__ok merchant" (click)="okTap.emit()">{{ 'common.ok' | translate }}</button>
      </div>
    </ion-content>
  `,
  styleUrl: './payment-done.scss',
})
export class PaymentDoneViewComponent {
  readonly titleKey = input.required<string>();
  readonly successKey = input.required<string>();
  /** The payment's receipt; without one the screen offers none. */
  readonly receipt = input<PaymentReceipt | null>(null);
  /** A payment received: the day's takings of the receiving account, read after it. */
  readonly showTakings = input(false);
  readonly okTap = output<void>();
}
