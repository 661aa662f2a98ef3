import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { ScreenName } from '../../shell/analytics-vocabulary';
import { AutoLogoutService } from '../../shell/auto-logout.service';
import { BasePage } from '../../shell/base-page';
import { PaymentDoneViewComponent } from './payment-done-view.component';
import { PaymentReceiptService } from './payment-receipt.service';

/** The card charge went through; "OK" opens the accounts, or the login screen without a login. */
@Component({
  selector: 'app-account-card-receive-done-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PaymentDoneViewComponent],
  template: `<app-payment-done-view titleKey="account-receive-done.labels.title" successKey="account-receive-done.labels.success" [receipt]="receipt" [showTakings]="true" (okTap)="doOk()" />`,
})
export class AccountCardReceiveDonePage extends BasePage {
  protected readonly autoLogout = inject(AutoLogoutService);
  private readonly authService = inject(AuthSwaggerService);
  protected override analyticsScreenName = ScreenName.TabAccounts;
  /** The receipt of the payment that opened this screen. */
  readonly receipt = inject(PaymentReceiptService).take();

  /** A new accounts screen in place of the history, which loads the balances afresh. */
  doOk(): void {
    void this.navigator.setRoot(this.authService.isLoggedIn() ? 'accounts' : 'login', { animated: false });
  }
}
