import { Injectable } from '@angular/core';

/**
 * The logged-in member's token, in memory only; the empty text means nobody is logged in. It sits below the payment
 * client that sends it, so that the automatic logout can end a login without knowing that client.
 */
@Injectable({ providedIn: 'root' })
export class LoginSession {
  private current = '';

  get token(): string {
    return this.current;
  }

  /** The empty text logs the member out. */
  setToken(token: string): void {
    this.current = token;
  }

  isLoggedIn(): boolean {
    return this.current !== '';
  }
}
