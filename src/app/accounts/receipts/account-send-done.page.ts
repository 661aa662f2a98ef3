import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ScreenName } from '../../shell/analytics-vocabulary';
import { AutoLogoutService } from '../../shell/auto-logout.service';
import { BasePage } from '../../shell/base-page';
import { PaymentDoneViewComponent } from './payment-done-view.component';
import { PaymentReceiptService } from './payment-receipt.service';

/** The payer's confirmation of a payment, after a scanned request or a transfer. */
@Component({
  selector: 'app-account-send-done-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PaymentDoneViewComponent],
  template: `<app-payment-done-view titleKey="account-send-done.labels.title" successKey="account-send-done.labels.success" [receipt]="receipt" (okTap)="doOk()" />`,
})
export class AccountSendDonePage extends BasePage {
  protected readonly autoLogout = inject(AutoLogoutService);
  protected override analyticsScreenName = ScreenName.TabAccounts;
  /** The receipt of the payment that opened this screen. */
  readonly receipt = inject(PaymentReceiptService).take();

  /** A new accounts screen in place of the history, which loads the balances afresh. */
  doOk(): void {
    void this.navigator.setRoot('accounts', { animated: false });
  }
}
