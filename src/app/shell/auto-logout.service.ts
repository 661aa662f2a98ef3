import { Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppNavigator } from '../platform/app-navigator';
import { AuthSwaggerService } from '../services/auth-swagger.service';

/** The limit of inactivity: five minutes without a navigation. */
export const inactivityLimitMs = 300000;
const checkPeriodMs = 1000;

/** Ends a login after five minutes without navigation: forgets the token and puts the login screen on top. */
@Injectable({ providedIn: 'root' })
export class AutoLogoutService implements OnDestroy {
  private readonly authService = inject(AuthSwaggerService);
  private readonly navigator = inject(AppNavigator);
  /** The time of the last navigation event, in ms since the epoch; 0 means never. */
  lastAction = 0;
  private listener?: Subscription;
  private interval?: ReturnType<typeof setInterval>;

  constructor() {
    this.reset();
    this.initListener();
    this.initInterval();
  }

  reset(): void {
    this.lastAction = Date.now();
  }

  initListener(): void {
    this.listener = this.navigator.events.subscribe(() => this.reset());
  }

  initInterval(): void {
    this.interval = setInterval(() => this.check(), checkPeriodMs);
  }

  check(): void {
    const timeLeft = this.lastAction + inactivityLimitMs - Date.now();
    const expired = timeLeft < 0 && this.lastAction !== 0;
    if (expired && this.authService.isLoggedIn()) {
      this.authService.setToken('');
      void this.navigator.push('login');
    }
  }

  ngOnDestroy(): void {
    this.listener?.unsubscribe();
    clearInterval(this.interval);
  }
}
