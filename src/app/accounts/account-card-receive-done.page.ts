/*
 * Shows the success card after a card charge and waits for OK. The header gets no back binding, so
 * doOk is the only navigation this template starts. It asks AuthSwaggerService for the login state
 * and passes the matching route to the navigator inherited from BasePage.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthSwaggerService } from '../services/auth-swagger.service';
import { ScreenName } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { PageHeaderComponent } from '../shell/page-header.component';

/** The card charge went through; "OK" leads back to the accounts, or to the login screen without a login. */
@Component({
  selector: 'app-account-card-receive-done-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeaderComponent, TranslatePipe],
  template: `
    <app-page-header [title]="'account-receive-done.labels.title' | translate" />
    <ion-content class="main-background">
      <div class="card done__card">
        <img class="done__mark" src="assets/img/ic_payment_done.svg" alt="" />
        <p class="done__text">{{ 'account-receive-done.labels.success' | translate }}</p>
      </div>
      <div class="done__buttons">
        <button type="button" class="done__ok merchant" (click)="doOk()">{{ 'common.ok' | translate }}</button>
      </div>
    </ion-content>
  `,
  styleUrl: './payment-done.scss',
})
export class AccountCardReceiveDonePage extends BasePage {
  /**
   * inject() works here because field initialisers run while Angular constructs the page; called
   * later, from doOk, it would throw.
   */
  protected readonly autoLogout = inject(AutoLogoutService);
  private readonly authService = inject(AuthSwaggerService);
  protected override analyticsScreenName = ScreenName.TabAccounts;

  doOk(): void {
    // The login is checked at the tap, not when the page opens, so a login that ended meanwhile
    // leads to the login screen. The navigation's promise is deliberately not awaited.
    void this.navigator.push(this.authService.isLoggedIn() ? 'accounts' : 'login');
  }
}
