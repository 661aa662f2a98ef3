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
      <div class="done">
        <div class="card done__card">
          <img class="done__image" src="assets/img/img_payment_done.svg" alt="" width="96" height="96" />
          <p class="done__text">{{ 'account-receive-done.labels.success' | translate }}</p>
        </div>
        <button type="button" class="done__ok merchant" (click)="doOk()">{{ 'common.ok' | translate }}</button>
      </div>
    </ion-content>
  `,
  styles: `
    .done {
      padding: 24px 0;
    }
    .done__card {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 32px 24px;
    }
    .done__text {
      margin: 20px 0 0;
      text-align: center;
      font-size: 17px;
      line-height: 1.4;
      color: #343a40;
    }
    .done__ok {
      display: block;
      width: calc(100% - 24px);
      height: 48px;
      margin: 20px 12px 0;
      border: 0;
      border-radius: 24px;
      color: #ffffff;
      font: inherit;
      font-size: 16px;
      font-weight: 700;
      cursor: pointer;
    }
  `,
})
export class AccountCardReceiveDonePage extends BasePage {
  protected readonly autoLogout = inject(AutoLogoutService);
  private readonly authService = inject(AuthSwaggerService);
  protected override analyticsScreenName = ScreenName.TabAccounts;

  doOk(): void {
    void this.navigator.push(this.authService.isLoggedIn() ? 'accounts' : 'login');
  }
}
