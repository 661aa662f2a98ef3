/*
 * Shows a titled header above an empty content area. Its one interaction, the back tap, goes to
 * navigateBack, inherited from BasePage.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenName } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { PageHeaderComponent } from '../shell/page-header.component';

@Component({
  selector: 'app-account-send-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeaderComponent, TranslatePipe],
  template: `
    <app-page-header [title]="'account-send.labels.title' | translate" [back]="true" (backTapped)="navigateBack()" />
    <ion-content class="main-background"></ion-content>
  `,
})
export class AccountSendPage extends BasePage {
  protected readonly autoLogout = inject(AutoLogoutService);
  /**
   * Overrides the base value with the accounts tab's name, which the confirmation page of a
   * payment also uses.
   */
  protected override analyticsScreenName = ScreenName.TabAccounts;
}
