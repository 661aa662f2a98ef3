import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent, IonFooter, IonSpinner } from '../../shell/ionic/page-frame';
import { IonRefresher, IonRefresherContent } from '../../shell/ionic/refresher';
import { TranslatePipe } from '@ngx-translate/core';
import { RemoteError } from '../../platform/remote-error';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { ScreenName } from '../../shell/analytics-vocabulary';
import { AutoLogoutService } from '../../shell/auto-logout.service';
import { AppColors } from '../../shell/app-colors';
import { BasePage } from '../../shell/base-page';
import { PageHeaderComponent } from '../../shell/page-header.component';
import { TabBarComponent } from '../../shell/tab-bar.component';
import { Account } from '../account';
import { AccountMenuComponent } from './account-menu.component';
import { accountsMenuEntries } from './account-menu';
import { AccountNumberFormat } from '../account-number-format';
import { AccountService } from '../account.service';
import { FabButton } from './fab-button.component';
import { balanceText } from '../ledger';
import { TodayLineComponent } from '../till';

interface RefresherEvent {
  target: { complete(): void };
}

/** The logged-in member's accounts with their balances, and the floating menu of the four payment flows. */
@Component({
  selector: 'app-accounts-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonFooter,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    TranslatePipe,
    PageHeaderComponent,
    TabBarComponent,
    FabButton,
    AccountMenuComponent,
    TodayLineComponent,
  ],
  templateUrl: './accounts.page.html',
  styleUrl: './accounts.page.scss',
})
export class AccountsPage extends BasePage {
  protected readonly autoLogout = inject(AutoLogoutService);
  private readonly accountService = inject(AccountService);
  private readonly auth = inject(AuthSwaggerService);
  protected override analyticsScreenName = ScreenName.TabAccounts;

  readonly accounts = signal<Account[]>([]);
  readonly firstLoad = signal(true);
  /**
   * When the balances shown were asked for: today's line shows only figures read since, so that it never counts a
   * payment that the balance beside it does not hold yet.
   */
  readonly balancesSinceMs = signal(0);
  readonly isFabActive = signal(false);
  readonly menuEntries = computed(() => accountsMenuEntries(this.isMerchant()));
  readonly menuHeight = computed(() => (this.isMerchant() ? 230 : 170));
  readonly balanceText = balanceText;
  /** On iOS the area uncovered by a pull shows the page background. */
  readonly refresherBackground = this.device.platform === 'ios' ? AppColors.getPageBackgroundColor() : null;
  readonly accountNumber = AccountNumberFormat.formatAccountNumber;

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.firstLoad()) void this.loadAccounts();
  }

  /**
   * Shown again (back from a screen over it, the browser's back included): the line of today may have been read
   * there, so the balances are read again with it.
   */
  ionViewWillEnter(): void {
    // without a login (logged out meanwhile) the list stays as it was, and no line of today shows
    if (!this.firstLoad() && this.auth.isLoggedIn()) void this.loadAccounts();
  }

  async loadAccounts(refresher?: RefresherEvent): Promise<void> {
    const shownSince = this.balancesSinceMs();
    this.balancesSinceMs.set(Date.now());
    try {
      this.accounts.set(await this.accountService.accounts());
    } catch (failure) {
      // the balances shown stay, and so do the figures that went with them
      this.balancesSinceMs.set(shownSince);
      if (failure instanceof RemoteError && failure.status === 401) {
        void this.navigator.push('login');
      }
    }
    this.firstLoad.set(false);
    refresher?.target.complete();
  }

  onPullToRefresh(event: Event): void {
    void this.loadAccounts(event as unknown as RefresherEvent);
  }

  onAccountSelected(account: Account): void {
    if (this.isFabActive()) return;
    void this.navigator.push('account-detail/' + AccountNumberFormat.formatAccountNumber(account));
  }

  onFabTap(): void {
    if (!this.isFabActive()) setTimeout(() => this.isFabActive.set(true), 0);
  }

  onContainerTap(): void {
    this.isFabActive.set(false);
  }

  /** The menu closes behind the flow it starts, so that coming back shows the accounts. */
  onFabEntryTap(path: string): void {
    this.isFabActive.set(false);
    void this.navigator.push(path);
  }
}
