import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppNavigator } from '../platform/app-navigator';
import { AuthSwaggerService } from '../services/auth-swagger.service';
import { LogoutWarning, logoutWarningMs } from './logout-warning';
import { LogoutWarningNotice } from './logout-warning.component';

/** The limit of inactivity: five minutes without a navigation. */
export const inactivityLimitMs = 300000;
const checkPeriodMs = 1000;

/**
 * Ends a login after five minutes without navigation: forgets the token and puts the login screen on top. In the
 * last 30 seconds it warns the member, who may choose to stay: that counts as a navigation.
 */
@Injectable({ providedIn: 'root' })
export class AutoLogoutService implements OnDestroy {
  private readonly authService = inject(AuthSwaggerService);
  private readonly navigator = inject(AppNavigator);
  private readonly warning = inject(LogoutWarning);
  private readonly notice = inject(LogoutWarningNotice);
  /** The time of the last navigation event, in ms since the epoch; 0 means never. */
  lastAction = 0;
  private listener?: Subscription;
  private stayListener?: Subscription;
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
  }

  initInterval(): void {
    this.interval = setInterval(() => this.check(), checkPeriodMs);
  }

  check(): void {
    const timeLeft = this.lastAction + inactivityLimitMs - Date.now();
    const expired = timeLeft < 0 && this.lastAction !== 0;
    const loggedIn = this.authService.isLoggedIn();
    if (expired && loggedIn) {
      this.warning.secondsLeft.set(null);
      this.authService.setToken('');
      void this.navigator.push('login');
      return;
    }
    const warned = loggedIn && this.lastAction !== 0 && timeLeft <= logoutWarningMs;
    if (warned) this.notice.show();
    this.warning.secondsLeft.set(warned ? Math.max(1, Math.ceil(timeLeft / 1000)) : null);
  }

  ngOnDestroy(): void {
    this.warning.secondsLeft.set(null);
    this.listener?.unsubscribe();
    this.stayListener?.unsubscribe();
    clearInterval(this.interval);
  }
}
