import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { ChimePlayer } from '../../platform/chime-player';
import { Vibration } from '../../platform/vibration';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { PrefsService } from '../../shell/prefs.service';

const pathOf = (url: string) => url.split(/[?#]/)[0];

/**
 * The merchant's "paid" signal at the till: a chime, unless the member turned the sound off, and one vibration.
 * It sounds only while the receiving screen is the one shown, or lies under the login screen that the end of the
 * login put over it: a member who left it is no longer waiting there, one logged out while waiting still is.
 */
@Injectable({ providedIn: 'root' })
export class PaidSignalService {
  private readonly prefs = inject(PrefsService);
  private readonly chime = inject(ChimePlayer);
  private readonly vibration = inject(Vibration);
  private readonly router = inject(Router);
  private readonly auth = inject(AuthSwaggerService);
  /** The screen last shown, and whether a login was active on it. */
  private shown = pathOf(this.router.url);
  private loggedInWhenShown = this.auth.isLoggedIn();
  /** The screen under the login screen when a login ended there (the automatic logout, a lapsed token). */
  private coveredByLogin: string | null = null;

  constructor() {
    // the service lives as long as the app: so does this listener
    this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      const path = pathOf(event.urlAfterRedirects);
      if (path === '/login') {
        // a member who opened the receiving screen without a login and tapped "Cancel" left it on purpose
        if (this.shown !== '/login') this.coveredByLogin = this.loggedInWhenShown ? this.shown : null;
      } else {
        this.coveredByLogin = null;
      }
      this.shown = path;
      this.loggedInWhenShown = this.auth.isLoggedIn();
    });
  }

  /** On the tap that starts waiting for a payment: the chime can then sound when the answer comes. */
  prepare(): void {
    if (this.prefs.isSoundOnPayment()) this.chime.prepare();
  }

  /** Signals a payment that the screen of `path` has just learned of. */
  announce(path: string): void {
    const current = pathOf(this.router.url);
    const waiting = current === '/' + path || (current === '/login' && this.coveredByLogin === '/' + path);
    if (!waiting) return;
    if (this.prefs.isSoundOnPayment()) void this.chime.play().catch(() => undefined);
    void this.vibration.vibrate().catch(() => undefined);
  }
}
