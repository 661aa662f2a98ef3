import { Injectable } from '@angular/core';

/**
 * Where the login goes once a payment that needed it has sent the member there: back to the screen that waits
 * under the login screen, or on to that screen's route when the login screen lay under it and the screen went,
 * its form kept here as a draft for the screen that opens then.
 */
export type LoginReturn = ({ kind: 'back' } | { kind: 'open'; path: string }) & {
  /** Why the login is asked for, which the login screen says: a payment refused for want of a login. */
  reason?: 'payment-refused';
};

@Injectable({ providedIn: 'root' })
export class LoginReturnService {
  private waiting: LoginReturn | null = null;
  private draft: { path: string; values: unknown } | null = null;

  request(target: LoginReturn, draft?: unknown): void {
    this.waiting = target;
    this.draft = target.kind === 'open' && draft !== undefined ? { path: target.path, values: draft } : null;
  }

  /** The screen is shown again: nothing waits any more. */
  cancel(): void {
    this.waiting = null;
  }

  /** Why the login screen was opened, while a return waits. */
  reason(): LoginReturn['reason'] {
    return this.waiting?.reason;
  }

  /** Where the login goes on; answers once. */
  take(): LoginReturn | null {
    const waiting = this.waiting;
    this.waiting = null;
    return waiting;
  }

  /** The form kept for the screen of `path`, once. */
  takeDraft(path: string): unknown {
    if (this.draft?.path !== path) return undefined;
    const values = this.draft.values;
    this.draft = null;
    return values;
  }
}
