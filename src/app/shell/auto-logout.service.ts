import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppNavigator } from '../platform/app-navigator';
import { UserActivity } from '../platform/user-activity';
import { LoginSession } from './login-session';
import { LogoutWarning, logoutWarningMs } from './logout-warning';
import { LogoutWarningNotice } from './logout-warning.component';
import { needsNoLogin } from './screen-data';
import { NoticesService } from './notices.service';

/** The limit of inactivity: five minutes without a navigation, a tap or a key press. */
export const inactivityLimitMs = 300000;
const checkPeriodMs = 1000;

/**
 * Ends a login after five minutes without navigation, tap or key press: forgets the token and puts the login screen
 * on top, except over a screen that needs no login, where the member stays and a short notice says so. In the last
 * 30 seconds it warns the member, who may choose to stay: that counts as activity.
 */
@Injectable({ providedIn: 'root' })
export class AutoLogoutService implements OnDestroy {
  private readonly session = inject(LoginSession);
  private readonly navigator = inject(AppNavigator);
  private readonly warning = inject(LogoutWarning);
  private readonly notice = inject(LogoutWarningNotice);
  private readonly userActivity = inject(UserActivity);
  private readonly notices = inject(NoticesService);
  /** The time of the last navigation event, tap or key press, in ms since the epoch; 0 means never. */
  lastAction = 0;
  private listener?: Subscription;
  private stayListener?: Subscription;
  private activityListener?: Subscription;
  private interval?: ReturnType<typeof setInterval>;

  constructor() {
    this.reset();
    this.initListener();
    this.initInterval();
  }

  reset(): void {
    this.lastAction = Date.now();
    this.warning.secondsLeft.set(null);
  }

  initListener(): void {
    this.listener = this.navigator.events.subscribe(() => this.reset());
    this.stayListener = this.warning.stayRequests.subscribe(() => this.reset());
    this.activityListener = this.userActivity.events.subscribe(() => this.reset());
  }

  initInterval(): void {
    this.interval = setInterval(() => this.check(), checkPeriodMs);
  }

  check(): void {
    const timeLeft = this.lastAction + inactivityLimitMs - Date.now();
    const expired = timeLeft < 0 && this.lastAction !== 0;
    const loggedIn = this.session.isLoggedIn();
    if (expired && loggedIn) {
      this.warning.secondsLeft.set(null);
      this.session.setToken('');
      if (this.navigator.shownRouteData()[needsNoLogin] === true) void this.noticeLoggedOut();
      else void this.navigator.push('login');
      return;
    }
    const warned = loggedIn && this.lastAction !== 0 && timeLeft <= logoutWarningMs;
    if (warned) this.notice.show();
    this.warning.secondsLeft.set(warned ? Math.max(1, Math.ceil(timeLeft / 1000)) : null);
  }

  private async noticeLoggedOut(): Promise<void> {
    await this.notices.show('auto-logout.notice.logged-out');
  }

  ngOnDestroy(): void {
    this.warning.secondsLeft.set(null);
    this.listener?.unsubscribe();
    this.stayListener?.unsubscribe();
    this.activityListener?.unsubscribe();
    clearInterval(this.interval);
  }
}
