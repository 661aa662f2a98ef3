import { Injectable, signal } from '@angular/core';
import { Subject } from 'rxjs';

/** How long before the automatic logout the member is warned. */
export const logoutWarningMs = 30000;

/** The steps of the countdown at which a screen reader hears it again; every second would drown the page. */
const announcedSteps = [30, 20, 10, 5];

/**
 * The warning before the automatic logout: the seconds left while it is shown, and the member's wish to stay.
 * It stands apart from `AutoLogoutService` so that showing the notice does not start the inactivity clock.
 */
@Injectable({ providedIn: 'root' })
export class LogoutWarning {
  /** The whole seconds left before the logout while the warning is shown, else null. */
  readonly secondsLeft = signal<number | null>(null);
  /** Emits when the member chooses to stay logged in. */
  readonly stayRequests = new Subject<void>();

  stay(): void {
    this.stayRequests.next();
  }
}

/** The catalogue key and values of the countdown's text. */
export function logoutWarningText(seconds: number): { key: string; values: { count: number } } {
  return { key: seconds === 1 ? 'auto-logout.warning.one' : 'auto-logout.warning.many', values: { count: seconds } };
}

/** The count that a screen reader last heard: the step of the countdown last reached. */
export function announcedSeconds(seconds: number): number {
  return announcedSteps.filter((step) => step >= seconds).at(-1) ?? announcedSteps[0];
}
