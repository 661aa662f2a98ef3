/*
 * Frames an empty content area with a titled header and the tab bar. The class adds no behaviour:
 * back taps, the tab list and tab taps are all bound to members inherited from BasePage.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenName } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { PageHeaderComponent } from '../shell/page-header.component';
import { TabBarComponent } from '../shell/tab-bar.component';

@Component({
  selector: 'app-account-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, PageHeaderComponent, TabBarComponent, TranslatePipe],
  template: `
    <app-page-header [title]="'accounts.labels.title' | translate" [back]="true" (backTapped)="navigateBack()" />
    <ion-content class="main-background"></ion-content>
    <ion-footer><app-tab-bar [tabs]="tabs()" (tabTapped)="onTabTapped($event)" /></ion-footer>
  `,
})
export class AccountDetailPage extends BasePage {
  protected readonly autoLogout = inject(AutoLogoutService);
  /**
   * Replaces the base class's value, giving this screen its own name instead of the TabAccounts
   * shared by the pages for sending and receiving.
   */
  protected override analyticsScreenName = ScreenName.AccountDetails;
}
