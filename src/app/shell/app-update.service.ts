import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { filter, take } from 'rxjs';

/** How long after the start a new version found by the start's own check is still taken at once. */
export const startWindowMs = 10000;

/** The screens that move money, and their done screens: a new version never reloads one of them. */
export function isPaymentPath(url: string): boolean {
  return /^\/account-(send|receive|card-receive|wiretransfer)/.test(url);
}

/**
 * New versions of the app. The service worker keeps serving the version a start began with; a new one is taken at
 * the next start. The start's own check takes a version found within its first moments, before the member has gone
 * anywhere, by reloading, but never on a payment screen. A service worker that can no longer serve its version
 * reloads the app from the network.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly updates = inject(SwUpdate, { optional: true });
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);

  async takeNewVersionAtStart(now: () => number = Date.now): Promise<void> {
    const updates = this.updates;
    if (!updates?.isEnabled) return;
    updates.unrecoverable.subscribe(() => this.reload());
    const started = now();
    let navigated = false;
    // the first navigation opens the first screen; any later one is the member's
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationStart && e.id > 1),
        take(1),
      )
      .subscribe(() => (navigated = true));
    let found: boolean;
    try {
      found = await updates.checkForUpdate();
    } catch {
      return;
    }
    if (!found || navigated || now() - started > startWindowMs || isPaymentPath(this.router.url)) return;
    await updates.activateUpdate();
    this.reload();
  }

  /** Starts the app again, from the version the service worker now serves. */
  reload(): void {
    this.document.location.reload();
  }
}
