import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { ScreenName } from '../../shell/analytics-vocabulary';
import { AutoLogoutService } from '../../shell/auto-logout.service';
import { BasePage } from '../../shell/base-page';
import { PaymentDoneViewComponent } from './payment-done-view.component';
import { PaymentReceiptService } from './payment-receipt.service';

/** The receiver's confirmation that the request has been paid. */
@Component({
  selector: 'app-account-receive-done-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PaymentDoneViewComponent],
  template: `<app-payment-done-view titleKey="account-receive-done.labels.title" successKey="account-receive-done.labels.success" [receipt]="receipt" [showTakings]="true" (okTap)="doOk()" />`,
})
export class AccountReceiveDonePage extends BasePage {
  protected readonly autoLogout = inject(AutoLogoutService);
  private readonly auth = inject(AuthSwaggerService);
  protected override analyticsScreenName = ScreenName.TabAccounts;
  /** The receipt of the payment that opened this screen. */
  readonly receipt = inject(PaymentReceiptService).take();

  /**
   * A new accounts screen in place of the history, which loads the balances afresh; a receiver without a login goes
   * back to the login screen, where it came from.
   */
  doOk(): void {
    void this.navigator.setRoot(this.auth.isLoggedIn() ? 'accounts' : 'login', { animated: false });
  }
}
