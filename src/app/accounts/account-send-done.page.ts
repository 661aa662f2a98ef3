/*
 * Shows the success card after a payment and leaves through OK alone, as the header has no back
 * binding. doOk hands the route to the navigator inherited from BasePage and does not wait for the
 * result.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenName } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { PageHeaderComponent } from '../shell/page-header.component';

/** The payer's confirmation of a payment, after a scanned request or a transfer. */
@Component({
  selector: 'app-account-send-done-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeaderComponent, TranslatePipe],
  template: `
    <app-page-header [title]="'account-send-done.labels.title' | translate" />
    <ion-content class="main-background">
      <div class="card done__card">
        <img class="done__mark" src="assets/img/ic_payment_done.svg" alt="" />
        <p class="done__text">{{ 'account-send-done.labels.success' | translate }}</p>
      </div>
      <div class="done__buttons">
        <button type="button" class="done__ok merchant" (click)="doOk()">{{ 'common.ok' | translate }}</button>
      </div>
    </ion-content>
  `,
  styleUrl: './payment-done.scss',
})
export class AccountSendDonePage extends BasePage {
  protected readonly autoLogout = inject(AutoLogoutService);
  /**
   * Reported under the accounts tab's name, so analytics cannot tell this screen from others that
   * use TabAccounts.
   */
  protected override analyticsScreenName = ScreenName.TabAccounts;

  /** A new accounts screen on top, which loads the balances afresh. */
  doOk(): void {
    // The target does not depend on the login state, unlike the card charge page, which may be
    // reached without a login.
    void this.navigator.push('accounts');
  }
}
