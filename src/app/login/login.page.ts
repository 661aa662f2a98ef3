import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent, IonSpinner } from '../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { environment } from '../../environments/environment';
import { AccountMenuComponent, AccountService, FabButton, quickActionEntries } from '../accounts';
import { AppNavigator } from '../platform/app-navigator';
import { DeviceInfo } from '../platform/device-info';
import { KeyboardManager } from '../platform/keyboard-manager';
import { SystemOpener } from '../platform/system-opener';
import { AuthSwaggerService } from '../services/auth-swagger.service';
import { LoginDataService } from '../services/login-data.service';
import { LoginReturnService } from '../services/login-return.service';
import { RemoteError } from '../platform/remote-error';
import { AnalyticsService } from '../shell/analytics.service';
import { ScreenName } from '../shell/analytics-vocabulary';
import { PrefsService } from '../shell/prefs.service';
import { Role } from '../shell/role';
import { TranslationsService } from '../shell/translations.service';
import { accountListErrorKey, loginErrorKey } from './login-errors';
import { LoginService } from './login.service';

/** The delay between the Login tap and the call, so that the busy state is drawn first. */
export const loginDelayMs = 100;

/** Where a member signs in with a user name and a password. */
@Component({
  selector: 'app-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonSpinner, TranslatePipe, FabButton, AccountMenuComponent],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly loginService = inject(LoginService);
  private readonly accountService = inject(AccountService);
  private readonly authService = inject(AuthSwaggerService);
  private readonly loginData = inject(LoginDataService);
  private readonly prefsService = inject(PrefsService);
  private readonly translations = inject(TranslationsService);
  private readonly navigator = inject(AppNavigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly opener = inject(SystemOpener);
  private readonly device = inject(DeviceInfo);
  private readonly keyboard = inject(KeyboardManager);
  private readonly loginReturn = inject(LoginReturnService);

  readonly busy = signal(false);
  readonly error = signal('');
  readonly isMerchant = signal(true);
  readonly showFab = signal(false);
  readonly isFabActive = signal(false);
  readonly user = signal('');
  readonly password = signal('');
  /** Why the login was asked for, said above the fields; empty says nothing. */
  readonly reason = signal('');
  readonly analyticsScreenName = ScreenName.LoginScreen;
  readonly menuEntries = computed(() => quickActionEntries(this.isMerchant()));
  private roleListener?: Subscription;
  /** The user name was typed since the page was last shown. */
  private userTyped = false;
  /** The member is in the user name field. */
  private userFocused = false;
  /** The page has been entered once (after its creation). */
  private entered = false;
  private analyticsTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.analyticsTimer = setTimeout(() => this.analytics.createAnalyticsScreenViewEvent(this.analyticsScreenName), 10);
    if (this.device.platform === 'ios') this.keyboard.setEnabled(false);
    this.prefill();
    this.showReason();
  }

  /**
   * Shown again (navigated back to): the stored login may have changed meanwhile. The first entry follows the page's
   * creation, which has prefilled already: what the member typed since then stays.
   */
  ionViewWillEnter(): void {
    if (this.entered) this.prefill();
    this.entered = true;
    this.showReason();
  }

  /** A payment refused for want of a login sent the member here: the screen says that nothing was paid. */
  private showReason(): void {
    this.reason.set(this.loginReturn.reason() === 'payment-refused' ? 'login.reasons.payment-refused' : '');
  }

  ngOnDestroy(): void {
    this.roleListener?.unsubscribe();
    clearTimeout(this.analyticsTimer);
  }

  /**
   * Takes the role and the last user name; a stored login also offers the quick actions. The stored name arrives a
   * moment after the page shows: what the user has typed in that moment is kept, and a field they are in stays
   * theirs.
   */
  prefill(): void {
    this.isMerchant.set(this.prefsService.getRole() === Role.Merchant);
    this.roleListener ??= this.prefsService.roleChangeEmitter.subscribe((role) =>
      this.isMerchant.set(role === Role.Merchant),
    );
    this.userTyped = false;
    this.loginData.getLogin().then(
      (stored) => {
        // a field the member is in is theirs: a name written into it would run into what they type
        if (!this.userTyped && !this.userFocused) this.user.set(stored.login);
        this.showFab.set(true);
      },
      () => undefined,
    );
  }

  onUserFocus(focused: boolean): void {
    this.userFocused = focused;
  }

  onUserInput(text: string): void {
    this.userTyped = true;
    this.user.set(text);
  }

  onPasswordInput(text: string): void {
    this.password.set(text);
    this.error.set('');
  }

  async doLogin(): Promise<void> {
    if (this.busy()) return;
    const user = this.user();
    const password = this.password();
    if (user === '' || password === '') {
      this.error.set(await this.text('login.errors.emptyUserPass'));
      return;
    }
    this.busy.set(true);
    await new Promise((resolve) => setTimeout(resolve, loginDelayMs));

    let token: string;
    try {
      token = await this.loginService.login(user, password);
    } catch (failure) {
      return this.fail(loginErrorKey(statusOf(failure)));
    }
    this.authService.setToken(token);

    try {
      const accounts = await this.accountService.accounts();
      this.prefsService.setRole(accounts.some((account) => account.B2B === true) ? Role.Merchant : Role.Consumer);
      this.loginData.storeLogin({ login: user, accounts }).catch(() => undefined);
      this.busy.set(false);
      this.password.set('');
      // a payment that needed the login: back to it under this screen, or on to its screen with what was typed
      const target = this.loginReturn.take();
      this.reason.set('');
      if (target?.kind === 'back') this.navigator.back();
      else if (target?.kind === 'open') await this.navigator.push(target.path);
      else await this.navigator.setRoot('accounts', { animated: false });
    } catch (failure) {
      return this.fail(accountListErrorKey(statusOf(failure)));
    }
  }

  onLackLoginInformationTap(): void {
    this.opener.openUrl(environment.forgottenLoginUrl);
  }

  onFabTap(): void {
    if (!this.isFabActive()) setTimeout(() => this.isFabActive.set(true), 0);
  }

  onContainerTap(): void {
    this.isFabActive.set(false);
  }

  /** The menu closes behind its entry: the login screen shown again shows its fields. */
  onMenuEntryTap(path: string): void {
    this.isFabActive.set(false);
    void this.navigator.push(path);
  }

  private async fail(key: string): Promise<void> {
    const text = await this.text(key);
    this.busy.set(false);
    this.error.set(text);
  }

  private async text(key: string): Promise<string> {
    return (await this.translations.texts([key]))[key];
  }
}

function statusOf(failure: unknown): number | undefined {
  return failure instanceof RemoteError ? failure.status : undefined;
}
